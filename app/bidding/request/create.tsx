export { default } from '@/screens/trade/CreateRequestScreen';
