// The side menu's copy of the statistics screen; only its second factory tip differs.
import { StatisticsScreen as StatisticsView } from '@/screens/trade/statisticsTab/StatisticsScreen';

export function StatisticsScreen() {
  return <StatisticsView variant="menu" />;
}

export default StatisticsScreen;
