export { default } from '@/screens/trade/NotificationsScreen';
