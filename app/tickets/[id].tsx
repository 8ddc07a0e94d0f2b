export { default } from '@/screens/trade/TicketDetailScreen';
