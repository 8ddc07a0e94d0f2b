/*
 * Pins the province table through its two exports, the list of names and the lookup of one
 * province's cities. The counts expose a lost or extra row, while the other cases fix the
 * exact-text matching, the spelling of the names and the independence of each returned list.
 */
import { getCitiesByProvince, PROVINCES } from '@/constants/provinces';

const allCities = () => PROVINCES.flatMap((p) => getCitiesByProvince(p));

describe('province table', () => {
  it('lists the 31 provinces from Ardabil to Yazd', () => {
    expect(PROVINCES).toHaveLength(31);
    expect(PROVINCES[0]).toBe('اردبیل');
    expect(PROVINCES[30]).toBe('یزد');
    expect(new Set(PROVINCES).size).toBe(31);
  });

  it('holds 1132 city names together', () => {
    expect(allCities()).toHaveLength(1132);
  });

  it.each([
    ['اصفهان', 100],
    ['قم', 6],
    ['تهران', 41],
    ['فارس', 93],
    ['خراسان رضوی', 72],
  ])('%s has %i cities', (province, count) => {
    expect(getCitiesByProvince(province)).toHaveLength(count);
  });

  it('gives a province its cities in order', () => {
    expect(getCitiesByProvince('قم')).toEqual(['جعفریه', 'دستجرد', 'سلفچگان', 'قم', 'قنوات', 'کهک']);
  });

  // A city name alone does not identify a province: this one adds to the 1132 once for each of its
  // four holders.
  it('keeps a city that several provinces share in each of them', () => {
    const holders = PROVINCES.filter((p) => getCitiesByProvince(p).includes('صالح آباد'));
    expect(holders).toEqual(['ایلام', 'تهران', 'خراسان رضوی', 'همدان']);
  });

  it.each([
    ['a trailing blank', 'تهران '],
    ['a leading blank', ' تهران'],
    ['the Arabic yeh', 'اردبيل'],
    ['the Arabic keheh', 'كرمان'],
    ['an empty text', ''],
    ['a city name', 'کرج'],
  ])('gives an empty list for %s', (_, name) => {
    expect(getCitiesByProvince(name)).toEqual([]);
  });

  it('writes every name with Persian letters and single blanks only', () => {
    const names = [...PROVINCES, ...allCities()];
    // Lookup compares exact text, so an Arabic yeh or kaf, a zero-width non-joiner or a stray
    // blank would make a name miss its usual Persian spelling.
    const bad = names.filter(
      (n) => /[\u064A\u0643\u200C\d\u06F0-\u06F9]/.test(n) || n !== n.trim() || / {2}/.test(n) || n === '',
    );
    expect(bad).toEqual([]);
  });

  it('hands out copies, so a caller cannot change the table', () => {
    // reverse() works in place, so a shared array would make the next call start with the last
    // city.
    getCitiesByProvince('قم').reverse();
    expect(getCitiesByProvince('قم')[0]).toBe('جعفریه');
  });
});
