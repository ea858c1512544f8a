// Links into the app itself, which a page's web view hands to link routing
// instead of loading. The schemes are matched case-sensitively.

export const appLinkSchemes = ['quorvexV3://', 'quorvexv3://'] as const;

export function isAppLink(url: string): boolean {
  return appLinkSchemes.some((scheme) => url.startsWith(scheme));
}
