// The province and city pickers: full-screen lists over the province table. Another province
// leaves the city as it was (the user picks a new one).
import { useState } from 'react';
import { View } from 'react-native';

import { getCitiesByProvince, PROVINCES } from '@/constants/provinces';
import type { ListOption } from '@/lib/forms';

import { FieldLabel, formStyles, SelectButton } from './FormFrame';
import { FullScreenList } from './FullScreenList';

/** Names that contain the search text as typed. */
export const filterByName = (options: readonly ListOption[], search: string): ListOption[] =>
  search === '' ? [...options] : options.filter((o) => o.label.includes(search));

const asOptions = (names: readonly string[]): ListOption[] => names.map((name) => ({ value: name, label: name }));

export interface LocationPickersProps {
  province: string;
  city: string;
  onProvince: (name: string) => void;
  onCity: (name: string) => void;
  provinceLabel?: string;
  cityLabel?: string;
  /** List titles; the factory's head office has its own. */
  provinceTitle?: string;
  cityTitle?: string;
  /** Tells the pair's lists apart in tests. */
  testID?: string;
}

export function LocationPickers({
  province,
  city,
  onProvince,
  onCity,
  provinceLabel = 'استان *',
  cityLabel = 'شهر *',
  provinceTitle = 'انتخاب استان',
  cityTitle = 'انتخاب شهر',
  testID = 'location',
}: LocationPickersProps) {
  const [open, setOpen] = useState<'province' | 'city' | null>(null);
  return (
    <View>
      <View style={formStyles.field}>
        <FieldLabel>{provinceLabel}</FieldLabel>
        <SelectButton
          text={province}
          placeholder="انتخاب استان"
          aria-label={`${provinceTitle}: ${province || 'انتخاب استان'}`}
          testID={`${testID}-province`}
          onPress={() => setOpen('province')}
        />
      </View>
      <View style={formStyles.field}>
        <FieldLabel>{cityLabel}</FieldLabel>
        <SelectButton
          text={city}
          placeholder="انتخاب شهر"
          aria-label={`${cityTitle}: ${city || 'انتخاب شهر'}`}
          testID={`${testID}-city`}
          disabled={province === ''}
          onPress={() => setOpen('city')}
        />
      </View>
      <PlaceLists
        open={open}
        province={province}
        city={city}
        onProvince={onProvince}
        onCity={onCity}
        onClose={() => setOpen(null)}
        provinceTitle={provinceTitle}
        cityTitle={cityTitle}
        testID={testID}
      />
    </View>
  );
}

export interface PlaceListsProps {
  /** The list shown, if any. */
  open: 'province' | 'city' | null;
  province: string;
  city: string;
  onProvince: (name: string) => void;
  onCity: (name: string) => void;
  /** After a choice, and on the close button. */
  onClose: () => void;
  provinceTitle?: string;
  cityTitle?: string;
  /** Prefixes the lists' test ids ("x-province-list"); else "province-list" and "city-list". */
  testID?: string;
}

/** The province and city lists alone, for a form that draws its own buttons. */
export function PlaceLists({
  open,
  province,
  city,
  onProvince,
  onCity,
  onClose,
  provinceTitle = 'انتخاب استان',
  cityTitle = 'انتخاب شهر',
  testID,
}: PlaceListsProps) {
  const prefix = testID ? `${testID}-` : '';
  return (
    <>
      <FullScreenList
        visible={open === 'province'}
        title={provinceTitle}
        searchPlaceholder="جستجوی استان..."
        options={asOptions(PROVINCES)}
        selected={province}
        filter={filterByName}
        testID={`${prefix}province-list`}
        onSelect={(name) => {
          onProvince(name);
          onClose();
        }}
        onClose={onClose}
      />
      <FullScreenList
        visible={open === 'city'}
        title={cityTitle}
        searchPlaceholder="جستجوی شهر..."
        options={asOptions(province ? getCitiesByProvince(province) : [])}
        selected={city}
        filter={filterByName}
        testID={`${prefix}city-list`}
        onSelect={(name) => {
          onCity(name);
          onClose();
        }}
        onClose={onClose}
      />
    </>
  );
}
