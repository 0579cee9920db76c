/** The statistics page ("P021"), its periods and charts. */
export function registerStatisticsPages(): void {}
