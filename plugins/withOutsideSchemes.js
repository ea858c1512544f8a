// Declares the URL schemes that custom pages hand to other apps, so that the
// system answers "can this be opened?" truthfully: Android 11 and later hide
// other apps from a query without <queries>, and iOS answers no for a scheme
// missing from LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

// Android resolves each link with an ACTION_VIEW intent for its scheme.
const androidSchemes = ['tel', 'sms', 'smsto', 'mailto', 'market', 'http', 'https'];
// iOS answers for http and https without a declaration. Without "market" React
// Native rejects the question instead of answering no (RCTLinkingManager canOpenURL).
const iosSchemes = ['tel', 'sms', 'mailto', 'market', 'itms-apps'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredScheme(intent) {
  return intent?.data?.[0]?.$?.['android:scheme'];
}

const withAndroidQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const present = new Set(queries.intent.map(declaredScheme));
    for (const scheme of androidSchemes) {
      if (!present.has(scheme)) queries.intent.push(viewIntent(scheme));
    }
    return mod;
  });

const withIosQueries = (config) =>
  withInfoPlist(config, (mod) => {
    const present = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [
      ...present,
      ...iosSchemes.filter((scheme) => !present.includes(scheme)),
    ];
    return mod;
  });

module.exports = (config) => withIosQueries(withAndroidQueries(config));
module.exports.androidSchemes = androidSchemes;
module.exports.iosSchemes = iosSchemes;
