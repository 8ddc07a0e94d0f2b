import { BROKERAGE_OPTIONS, ServiceOptionsScreen } from './ServiceOptionsScreen';

export function BrokerageScreen() {
  return <ServiceOptionsScreen title="کارگذاری" guidance="یکی از خدمات کارگذاری را انتخاب کنید" options={BROKERAGE_OPTIONS} />;
}

export default BrokerageScreen;
