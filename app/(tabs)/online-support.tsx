export { default } from '@/screens/trade/OnlineSupportScreen';
