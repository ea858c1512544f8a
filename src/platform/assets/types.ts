/** Where packed assets ("downloaded_assets/…", "assets/…") live for the running platform. */
export type AssetLocator = {
  /** URL a web view or image component can open for an asset path. */
  uri(assetPath: string): string;
};
