/*
 * Hands the brokerage title, guidance and options to the shared ServiceOptionsScreen, which draws
 * the page.
 */
import { BROKERAGE_OPTIONS, ServiceOptionsScreen } from './ServiceOptionsScreen';

export function BrokerageScreen() {
  return <ServiceOptionsScreen title="کارگزاری" guidance="یکی از خدمات کارگزاری را انتخاب کنید" options={BROKERAGE_OPTIONS} />;
}

export default BrokerageScreen;
