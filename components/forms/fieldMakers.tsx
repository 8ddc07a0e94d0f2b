// The role forms' field makers over one record: a labelled text input, a labelled option picker
// and a labelled date button, each bound to a key of the record.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { FormField } from '@/components/FormField';

import { DateFieldButton } from './DateField';
import { FieldLabel, formStyles } from './FormFrame';

export interface FieldMakersOptions<K extends string> {
  record: Readonly<Record<K, string>>;
  onChange: (key: K, value: string) => void;
  /** `renderPicker` of `useRenderPicker`. */
  renderPicker?: (field: string, placeholder: string, codes: readonly string[]) => ReactNode;
  /** The codes a picker offers when the call names none. */
  codesOf?: (key: string) => readonly string[];
  /** `openDate` of `useDatePicker`. */
  openDate?: (field: string, title: string) => void;
}

export function fieldMakers<K extends string>({ record, onChange, renderPicker, codesOf, openDate }: FieldMakersOptions<K>) {
  const text = (key: K, label: string, placeholder: string, extra: object = {}) => (
    <FormField
      key={key}
      label={label}
      placeholder={placeholder}
      value={record[key]}
      onChangeText={(v) => onChange(key, v)}
      style={formStyles.field}
      {...extra}
    />
  );
  const choice = (key: string, label: string, placeholder: string, codes?: readonly string[]) => (
    <View style={formStyles.field}>
      <FieldLabel>{label}</FieldLabel>
      {renderPicker?.(key, placeholder, codes ?? codesOf?.(key) ?? [])}
    </View>
  );
  const date = (key: K, label: string, title: string) => (
    <View style={formStyles.field}>
      <FieldLabel>{label}</FieldLabel>
      <DateFieldButton value={record[key]} aria-label={label} onPress={() => openDate?.(key, title)} />
    </View>
  );
  return { text, choice, date };
}
