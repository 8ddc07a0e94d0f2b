export { default } from '@/screens/membership/TransactionsScreen';
