// The first version of the factory's general information: six typed fields, sent to the same
// endpoint as the current form; then the plan choice above the form.
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { FormField } from '@/components/FormField';
import { FormScreen, FormSection, formStyles, SubmitButton } from '@/components/forms';
import { MENU_LABELS } from '@/constants/menuLabels';
import { LOCAL_STATUS } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { apiSubmitFactoryDetails } from '@/lib/api/user';
import { blank } from '@/lib/forms';

// Keys in body order.
const INITIAL = {
  factory_name: '',
  brand_name: '',
  bio: '',
  factory_province: '',
  factory_city: '',
  product_categories: '',
};
/**
 * The keys follow INITIAL, so a field added there joins the state, the type and the submitted
 * record together; its input still has to be added to the JSX.
 */
type Key = keyof typeof INITIAL;

export function FactoryDetailsFormScreen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  const [record, setRecord] = useState(INITIAL);
  const { busy, submit } = useFormSubmit();
  // Copies the record on each change, so the shared INITIAL constant stays empty for the next
  // opening.
  const handleInputChange = (key: Key, value: string) => setRecord((r) => ({ ...r, [key]: value }));

  const handleSubmit = () =>
    submit({
      token,
      // brand_name and bio have no row here, in line with their placeholders, which call them
      // optional.
      checks: () => [
        [blank(record.factory_name), 'نام کارخانه الزامی است'],
        [blank(record.factory_province), 'استان الزامی است'],
        [blank(record.factory_city), 'شهر الزامی است'],
        [blank(record.product_categories), 'دسته‌بندی محصولات الزامی است'],
      ],
      // Hands over the whole record, empty strings included. The V2 form calls the same function
      // in the same way, and its test shows that empty fields get no part in the body.
      send: (t) => apiSubmitFactoryDetails(t, record),
      onSuccess: () => {
        setUserStatus(LOCAL_STATUS.factoryDetails());
        // push keeps this form mounted below the plan page, so going back finds the typed values.
        router.push({ pathname: '/menu/[label]', params: { label: MENU_LABELS.selectPlan } });
      },
    });

  // With the default of one line the spread adds an empty object, so the input gets no multiline
  // props. The categories pass 3 and the description 4, which switches on all three props.
  const field = (key: Key, label: string, placeholder: string, lines = 1) => (
    <FormField
      label={label}
      placeholder={placeholder}
      value={record[key]}
      onChangeText={(v) => handleInputChange(key, v)}
      style={formStyles.field}
      {...(lines > 1 ? { multiline: true, numberOfLines: lines, inputStyle: formStyles.multiline } : {})}
    />
  );

  return (
    <FormScreen title="اطلاعات عمومی کارخانه">
      <FormSection>
        {field('factory_name', 'نام کارخانه *', 'نام کارخانه خود را وارد کنید')}
        {field('brand_name', 'نام برند', 'نام برند (اختیاری)')}
        {field('factory_province', 'استان *', 'استان را وارد کنید')}
        {field('factory_city', 'شهر *', 'شهر را وارد کنید')}
        {field('product_categories', 'دسته‌بندی محصولات *', 'دسته‌بندی‌های محصولات را وارد کنید (جدا شده با کاما)', 3)}
        {field('bio', 'توضیحات', 'توضیحات درباره کارخانه (اختیاری)', 4)}
      </FormSection>
      <SubmitButton label="ثبت اطلاعات" busy={busy} onPress={handleSubmit} />
    </FormScreen>
  );
}

export default FactoryDetailsFormScreen;
