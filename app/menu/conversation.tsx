export { default } from '@/screens/trade/ConversationScreen';
