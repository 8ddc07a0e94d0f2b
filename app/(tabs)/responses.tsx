export { default } from '@/screens/trade/ResponsesScreen';
