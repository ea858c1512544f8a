// What the Firebase packages resolve to in a phone build without the
// publisher's Firebase files: their native modules are not linked there, so
// their JS would never run, and it stays out of the bundle. The adapter asks
// the module registry before it loads them; anything reaching this still
// fails as the library itself would without its native side.
function absent() {
  throw new Error('Firebase is not part of this build');
}

module.exports = {
  getApp: absent,
  getAnalytics: absent,
  setAnalyticsCollectionEnabled: absent,
};
