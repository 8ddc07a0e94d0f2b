// Province and city names for every address field. Matching is on the exact text: the names are
// the server's vocabulary, so no trimming and no folding of Arabic and Persian letter forms.
import { PROVINCE_TABLE } from './provincesData';

export const PROVINCES: readonly string[] = PROVINCE_TABLE.map(([province]) => province);

let citiesByProvince: Map<string, readonly string[]> | null = null;

/** The cities of one province in table order; an empty list for any other text. */
export function getCitiesByProvince(province: string): string[] {
  if (!citiesByProvince) citiesByProvince = new Map(PROVINCE_TABLE);
  const cities = citiesByProvince.get(province);
  // A copy, so a screen that sorts or filters its list cannot change the table.
  return cities ? [...cities] : [];
}
