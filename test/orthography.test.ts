import path from 'node:path';

import { CONSTRUCTION_STAGES } from '@/constants/constructionStages';
import { engineerCategoryGroups } from '@/constants/engineerCategories';
import { PROVINCE_TABLE } from '@/constants/provincesData';

import { faultsIn, literalsUnder } from './orthography';

// Data, spelt as the server has it: sent as is or compared with what it sends back.
const DATA = new Set<string>([
  // A stage is stored and sent as its text.
  ...CONSTRUCTION_STAGES,
  // The engineering category names, as the server's table writes them.
  ...engineerCategoryGroups.flatMap((group) => [group.title, ...group.categories.map((c) => c.label)]),
  // Province and city names.
  ...PROVINCE_TABLE.flatMap(([province, cities]) => [province, ...cities]),
]);

describe('the orthography rules', () => {
  it.each([
    ['اعلان ها', 1],
    ['پروژه های ساختمانی', 1],
    ['بزرگ تر', 1],
    ['بزرگ ترین', 1],
    ['می شود', 1],
    ['نمی توانید', 1],
    ['طراح هاي شهري', 1],
    ['كاتالوگ', 1],
    ['بارگذاری کاتالوگ (PDF or Image)', 1],
    ['نام کاربری (Slug)', 1],
    ['دسته بندی مهندسین', 1],
    ['کد تأیید', 1],
    ['کارگذاری', 1],
    ['جستجو استان...', 1],
    // Correct texts: the joined suffix, words that end in "تر" or start with "می", capitals.
    ['اعلان‌ها', 0],
    ['پروژه‌های ساختمانی', 0],
    ['دفتر مرکزی', 0],
    ['اطلاعات بیشتر', 0],
    ['بزرگ‌تر', 0],
    ['می‌شود', 0],
    ['میلگرد و میز', 0],
    ['ساختمان‌های شهری', 0],
    ['(PDF یا تصویر)', 0],
    ['3. VPN را خاموش کنید', 0],
    ['example-name', 0],
    ['دسته‌بندی', 0],
    ['ثبت‌نام', 0],
    ['کد تایید', 0],
    ['کارگزاری', 0],
    ['جستجوی شهر...', 0],
  ])('%s: %i fault(s)', (text, count) => {
    expect(faultsIn(text)).toHaveLength(count);
  });
});

describe('the display texts of screens, components and tables', () => {
  it('follow standard Persian orthography', () => {
    const literals = literalsUnder(path.join(__dirname, '..'), ['screens', 'components', 'constants']);
    // The walk reaches the tables and the screens' own texts.
    expect(literals.some((l) => l.text === 'تکمیل اطلاعات مهندس')).toBe(true);
    const faults = literals
      .filter((l) => !DATA.has(l.text))
      .flatMap((l) => faultsIn(l.text).map((fault) => `${l.file}:${l.line} ${JSON.stringify(l.text)}: ${fault}`));
    expect(faults).toEqual([]);
  });
});
