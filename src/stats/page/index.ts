/** The statistics page ("P021"), its periods and charts. */
import { registerRoutePage } from '../../app/router/routeTable';
import { StatisticsPage } from './StatisticsPage';

export function registerStatisticsPages(): void {
  registerRoutePage('P021', StatisticsPage);
}

export { setStatisticsShareAction, type StatisticsShareAction } from './StatisticsPage';
export { CensusLineChart, lineChartSelection } from './CensusLineChart';
export { WorkBarChart } from './WorkBarChart';
export { censusProvider, StatisticsNotifier, statisticsPeriodTypeProvider, statisticsRefreshProvider, type StatisticsState } from './statisticsState';
export type { ChartPoint, PeriodCell } from './periods';
