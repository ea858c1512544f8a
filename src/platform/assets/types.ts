/** Where packed assets ("downloaded_assets/…", "assets/…") live for the running platform. */
export type AssetLocator = {
  /** URL a web view or image component can open for an asset path. */
  uri(assetPath: string): string;
  /** Reads an asset as text; rejects when it does not exist. */
  readText(assetPath: string): Promise<string>;
};
