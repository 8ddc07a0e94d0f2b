export { default } from '@/screens/home/InvestmentOptionsScreen';
