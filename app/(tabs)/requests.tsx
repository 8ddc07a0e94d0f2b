export { default } from '@/screens/trade/RequestsScreen';
