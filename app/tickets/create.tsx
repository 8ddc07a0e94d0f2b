export { default } from '@/screens/trade/CreateTicketScreen';
