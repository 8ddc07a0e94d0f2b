export { default } from '@/screens/trade/AccountScreen';
