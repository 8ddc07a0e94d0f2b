export { default } from '@/screens/trade/TicketsListScreen';
