export { default } from '@/screens/trade/statisticsTab/StatisticsScreen';
