/** The statistics page ("P021"), its periods and charts. */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export function registerStatisticsPages(): void {
  // The import sits inside an arrow function, so lazyRoutePage receives a loader rather than the
  // page itself. import() resolves to the whole module, hence the step that picks the named export
  // out of it.
  registerRoutePage('P021', lazyRoutePage(() => import('./StatisticsPage').then((m) => m.StatisticsPage)));
}

export { setStatisticsShareAction, type StatisticsShareAction } from './statisticsShare';
export { CensusLineChart, lineChartSelection } from './CensusLineChart';
export { WorkBarChart } from './WorkBarChart';
export { censusProvider, StatisticsNotifier, statisticsPeriodTypeProvider, statisticsRefreshProvider, type StatisticsState } from './statisticsState';
export type { ChartPoint, PeriodCell } from './periods';
