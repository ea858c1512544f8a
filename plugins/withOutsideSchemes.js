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

/**
 * @typedef {import('expo/config-plugins').ConfigPlugin} ConfigPlugin
 * @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} ManifestQuery
 * @typedef {NonNullable<ManifestQuery['intent']>[number]} QueryIntent
 */

/**
 * @param {string} scheme
 * @returns {QueryIntent}
 */
function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/**
 * @param {QueryIntent | undefined} intent
 * @returns {string | undefined}
 */
function declaredScheme(intent) {
  return intent?.data?.[0]?.$?.['android:scheme'];
}

/** @type {ConfigPlugin} */
const withAndroidQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    const queries = manifest.queries[0] ?? {};
    manifest.queries[0] = queries;
    queries.intent = queries.intent ?? [];
    const present = new Set(queries.intent.map(declaredScheme));
    for (const scheme of androidSchemes) {
      if (!present.has(scheme)) queries.intent.push(viewIntent(scheme));
    }
    return mod;
  });

/** @type {ConfigPlugin} */
const withIosQueries = (config) =>
  withInfoPlist(config, (mod) => {
    const present = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [
      ...present,
      ...iosSchemes.filter((scheme) => !present.includes(scheme)),
    ];
    return mod;
  });

/** @param {import('expo/config').ExpoConfig} config */
module.exports = (config) => withIosQueries(withAndroidQueries(config));
module.exports.androidSchemes = androidSchemes;
module.exports.iosSchemes = iosSchemes;
