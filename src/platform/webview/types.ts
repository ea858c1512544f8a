// The embedded web view as the app's screens use it, whatever renders it.

export type NavigationDecision = 'allow' | 'cancel';

/** Commands the screens send to a created web view; all answer asynchronously. */
export interface WebViewController {
  /** Loads a packed asset file as a new document (adds a history entry). */
  loadFile(assetFilePath: string): Promise<void>;
  reload(): Promise<void>;
  getUrl(): Promise<string | undefined>;
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
}

export type WebViewSource = { kind: 'asset'; assetPath: string } | { kind: 'url'; url: string };

/** Web view settings that differ between the app's two page bodies. */
export type WebViewOptions = {
  loadWithOverviewMode: boolean;
};

export type AppWebViewProps = {
  source: WebViewSource;
  options: WebViewOptions;
  /** Pull-to-refresh: called when the user pulls; `refreshing` drives the indicator. */
  refreshing: boolean;
  onRefresh: () => void;
  onCreated: (controller: WebViewController) => void;
  onProgress: (progress: number) => void;
  onLoadStop: (url: string) => void;
  onLoadError: (url: string, code: number, message: string) => void;
  /** Absent: every request is allowed (the Terms page). */
  onNavigationRequest?: (url: string) => NavigationDecision;
  testID?: string;
};
