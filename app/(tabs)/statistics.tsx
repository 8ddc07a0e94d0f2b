export { default } from '@/screens/trade/StatisticsScreen';
