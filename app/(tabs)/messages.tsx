export { default } from '@/screens/trade/MessagesScreen';
