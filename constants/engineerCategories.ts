// The engineer form's fixed category table. Labels are stored exactly as the server's table has
// them: the Arabic yeh 'ي', the en dash '–' and the spaced Arabic comma included.
import type { CategoryGroup } from '@/components/forms/CategoryGroupPicker';

export const engineerCategoryGroups: readonly CategoryGroup[] = [
  {
    title: 'مهندسین معمار',
    categories: [
      { value: 'architect_commercial', label: 'طراح پروژه تجاري – اداري' },
      { value: 'architect_residential', label: 'طراح پروژه مسکونی' },
      { value: 'architect_highrise', label: 'طراح پروژه بلند مرتبه' },
      { value: 'architect_hospital', label: 'طراح پروژه بیمارستانی' },
      { value: 'architect_villa', label: 'طراح پروژه ویلایی' },
      { value: 'architect_industrial', label: 'طراح پروژه صنعتی' },
      { value: 'architect_sports', label: 'طراح پروژه ورزشی' },
      { value: 'architect_hotel', label: 'طراح پروژه هتل' },
      { value: 'architect_restaurant', label: 'طراح پروژه رستوران و کافی شاپ' },
      { value: 'architect_foodcourt', label: 'طراح پروژه فود کرت' },
      { value: 'architect_hall', label: 'طراح پروژه تالار تشریفاتی' },
      { value: 'architect_interior', label: 'طراح دکوراسیون داخلی' },
    ],
  },
  {
    title: 'مهندسین سازه',
    categories: [
      { value: 'structural_urban', label: 'طراح پروژه ها و ساختمان هاي شهري' },
      { value: 'structural_dam', label: 'طراح پروژه سد' },
      { value: 'structural_industrial', label: 'طراح پروژه هاي صنعتی' },
      { value: 'structural_hospital', label: 'طراح پروژه هاي بیمارستانی' },
      { value: 'structural_oil_gas', label: 'طراح پروژه هاي نفت ، گاز و پتروشیمی' },
    ],
  },
  {
    title: 'مهندسین برق',
    categories: [
      { value: 'electrical_urban', label: 'طراح پروژه ها و ساختمان هاي شهري' },
      { value: 'electrical_power', label: 'طراح پروژه هاي نیروگاهی' },
      { value: 'electrical_industrial', label: 'طراح پروژه هاي صنعتی' },
      { value: 'electrical_hospital', label: 'طراح پروژه هاي بیمارستانی' },
      { value: 'electrical_oil_gas', label: 'طراح پروژه هاي نفت ، گاز و پتروشیمی' },
    ],
  },
  {
    title: 'مهندسین مکانیک',
    categories: [
      { value: 'mechanical_urban', label: 'طراح پروژه ها و ساختمان هاي شهري' },
      { value: 'mechanical_power', label: 'طراح پروژه هاي نیروگاهی' },
      { value: 'mechanical_industrial', label: 'طراح پروژه هاي صنعتی' },
      { value: 'mechanical_hospital', label: 'طراح پروژه هاي بیمارستانی' },
      { value: 'mechanical_oil_gas', label: 'طراح پروژه هاي نفت ، گاز و پتروشیمی' },
    ],
  },
  {
    title: 'مهندسین فضای سبز',
    categories: [
      { value: 'landscape', label: 'مهندسین فضای سبز' },
    ],
  },
  {
    title: 'مهندسین نقشه بردار',
    categories: [
      { value: 'surveying', label: 'مهندسین نقشه بردار' },
    ],
  },
];
