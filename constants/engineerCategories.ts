// The engineer form's fixed category table. Labels are stored exactly as the server's table has
// them: the Arabic yeh 'ي', the en dash '–' and the spaced Arabic comma included.
import type { CategoryGroup } from '@/components/forms/CategoryGroupPicker';

type Row = [value: string, label: string];

const group = (title: string, rows: readonly Row[]): CategoryGroup => ({
  title,
  categories: rows.map(([value, label]) => ({ value, label })),
});

/** The structural, electrical and mechanical groups: urban, their own second row, then the rest. */
const designGroup = (title: string, prefix: string, second: Row): CategoryGroup =>
  group(title, [
    [`${prefix}_urban`, 'طراح پروژه ها و ساختمان هاي شهري'],
    [`${prefix}_${second[0]}`, second[1]],
    [`${prefix}_industrial`, 'طراح پروژه هاي صنعتی'],
    [`${prefix}_hospital`, 'طراح پروژه هاي بیمارستانی'],
    [`${prefix}_oil_gas`, 'طراح پروژه هاي نفت ، گاز و پتروشیمی'],
  ]);

const POWER: Row = ['power', 'طراح پروژه هاي نیروگاهی'];

export const engineerCategoryGroups: readonly CategoryGroup[] = [
  group('مهندسین معمار', [
    ['architect_commercial', 'طراح پروژه تجاري – اداري'],
    ['architect_residential', 'طراح پروژه مسکونی'],
    ['architect_highrise', 'طراح پروژه بلند مرتبه'],
    ['architect_hospital', 'طراح پروژه بیمارستانی'],
    ['architect_villa', 'طراح پروژه ویلایی'],
    ['architect_industrial', 'طراح پروژه صنعتی'],
    ['architect_sports', 'طراح پروژه ورزشی'],
    ['architect_hotel', 'طراح پروژه هتل'],
    ['architect_restaurant', 'طراح پروژه رستوران و کافی شاپ'],
    ['architect_foodcourt', 'طراح پروژه فود کرت'],
    ['architect_hall', 'طراح پروژه تالار تشریفاتی'],
    ['architect_interior', 'طراح دکوراسیون داخلی'],
  ]),
  designGroup('مهندسین سازه', 'structural', ['dam', 'طراح پروژه سد']),
  designGroup('مهندسین برق', 'electrical', POWER),
  designGroup('مهندسین مکانیک', 'mechanical', POWER),
  group('مهندسین فضای سبز', [['landscape', 'مهندسین فضای سبز']]),
  group('مهندسین نقشه بردار', [['surveying', 'مهندسین نقشه بردار']]),
];
