// The moment a start first shows the home screen with its statistics, marked once per
// process on the page's timeline, whichever drew it: the page's early copy or the app.
export function markStatisticsShown(): void {
  if (performance.getEntriesByName('home-statistics').length === 0) {
    performance.mark('home-statistics');
  }
}
