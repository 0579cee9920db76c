// Test-only page, a separate build input unreachable from the app. Plain: writes census rows,
// works, volumes and chapters of one user into the browser's database (the file the app opens).
// With "?live": the real start-up with a stand-in page that lays the live statistics panel over
// an empty editing area, and hooks that set the live census state.
export {};

if (new URLSearchParams(location.search).has('live')) {
  await import('./statisticsLiveProbe');
} else {
  await import('./statisticsStoreProbe');
}
