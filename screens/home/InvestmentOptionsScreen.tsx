/*
 * Supplies the shared service options screen with the investment title, guidance line and list of
 * options.
 */
import { INVESTMENT_OPTIONS, ServiceOptionsScreen } from './ServiceOptionsScreen';

export function InvestmentOptionsScreen() {
  return (
    <ServiceOptionsScreen
      title="سرمایه‌گذاری"
      guidance="یکی از روش‌های سرمایه‌گذاری را انتخاب کنید"
      options={INVESTMENT_OPTIONS}
    />
  );
}

export default InvestmentOptionsScreen;
