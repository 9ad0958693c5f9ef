// Runs while the app's scripts load: the browser's first IndexedDB use of a run is slow, and the list of
// databases starts it without creating any.
try {
  indexedDB.databases?.().catch(() => undefined);
} catch {
  // no IndexedDB: the boxes say so when opened
}
