export { default } from '@/screens/trade/menu/StatisticsScreen';
