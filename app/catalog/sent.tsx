export { default } from '@/screens/trade/SentCatalogsScreen';
