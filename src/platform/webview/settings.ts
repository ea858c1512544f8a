import type { WebViewOptions } from './types';

/**
 * The fixed web view settings of both page bodies, by the names the native web
 * view takes. Keys without a counterpart in the chosen web view are kept here
 * so the intent stays visible.
 */
export function webViewSettings(options: WebViewOptions) {
  return {
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: true,
    allowsAirPlayForMediaPlayback: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    scalesPageToFit: options.loadWithOverviewMode,
    textZoom: 100,
    cacheEnabled: true,
    cacheMode: 'LOAD_DEFAULT' as const,
    incognito: false,
    domStorageEnabled: true,
    thirdPartyCookiesEnabled: true,
    sharedCookiesEnabled: false,
    allowFileAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    forceDarkOn: false,
    androidLayerType: 'hardware' as const,
    fraudulentWebsiteWarningEnabled: true,
    showsVerticalScrollIndicator: true,
    showsHorizontalScrollIndicator: true,
    overScrollMode: 'content' as const,
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    contentInsetAdjustmentBehavior: 'never' as const,
    dataDetectorTypes: 'none' as const,
    geolocationEnabled: true,
    saveFormDataDisabled: false,
    minimumFontSize: 8,
  };
}

/**
 * The features a page's frame lets its documents use in the preview, from the
 * same settings: media that plays without a tap, picture in picture, the
 * position (the browser still asks the person, as a phone does).
 */
export function frameAllow(settings: ReturnType<typeof webViewSettings>): string {
  return [
    settings.mediaPlaybackRequiresUserAction ? '' : 'autoplay',
    settings.allowsPictureInPictureMediaPlayback ? 'picture-in-picture' : '',
    settings.geolocationEnabled ? 'geolocation' : '',
  ]
    .filter(Boolean)
    .join('; ');
}
