import { FontAwesome, MATERIAL_GLYPHS, MaterialIcons } from '@/components/iconSets';

const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

describe('the trimmed icon sets', () => {
  it('draw each glyph with the code of the full Material Icons map', () => {
    const full = jest.requireActual(`${VENDOR}/glyphmaps/MaterialIcons.json`) as Record<string, number>;
    for (const [name, code] of Object.entries(MATERIAL_GLYPHS)) expect([name, code]).toEqual([name, full[name]]);
  });

  it.each([
    ['MaterialIcons', MaterialIcons],
    ['FontAwesome', FontAwesome],
  ])('%s loads the family font under the family font name', (family, set) => {
    const whole = (jest.requireActual(`@expo/vector-icons/${family}`) as { default: { font: object } }).default;
    expect(set.font).toEqual(whole.font);
  });
});
