export { default } from '@/screens/membership/PaymentProformaScreen';
