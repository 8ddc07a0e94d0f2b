export { default } from '@/screens/trade/statisticsSideMenu/StatisticsScreen';
