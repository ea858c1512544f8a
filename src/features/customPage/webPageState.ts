import type { WebViewController } from '../../platform/webview/types';

export type LoadState = 'initial' | 'loading' | 'loaded';

/** The pull-to-refresh control of one web page screen. */
export class RefreshControl {
  readonly enabled = true;
  private refreshing = false;
  private listeners = new Set<(refreshing: boolean) => void>();

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  setRefreshing(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    this.listeners.forEach((listener) => listener(refreshing));
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Per-screen state of a web page body; lives as long as its screen's route. */
export class WebPageState {
  loadState: LoadState = 'initial';
  controller: WebViewController | undefined;
  readonly refreshControl = new RefreshControl();

  /** The web view reported its creation; set once. */
  attach(controller: WebViewController): void {
    this.controller ??= controller;
  }

  markLoaded(): void {
    this.refreshControl.setRefreshing(false);
    this.loadState = 'loaded';
  }

  /** Progress from the web view: 100 ends a load, anything else means one runs. */
  progressChanged(progress: number): void {
    if (progress === 100) this.markLoaded();
    else this.loadState = 'loading';
  }

  /** Pull-to-refresh: reloads when the web view is there, else does nothing. */
  refresh(): void {
    if (!this.controller) {
      this.refreshControl.setRefreshing(false);
      return;
    }
    this.refreshControl.setRefreshing(true);
    void this.controller.reload();
  }
}

export const termsErrorPage = 'assets/error_page.html';

/**
 * The error document to show after a failed load, or undefined when the failed
 * document was that error document itself (showing it again would loop).
 */
export function errorPageAfter(failedUrl: string, errorAsset: string): string | undefined {
  const name = errorAsset.slice(errorAsset.lastIndexOf('/') + 1);
  return failedUrl.includes(name) ? undefined : errorAsset;
}

/**
 * The back key on a custom page: walk back through the web view's documents,
 * skipping a failed document and its error page, and only then allow leaving.
 * Answers true when the screen may be left.
 */
export async function handleBack(state: WebPageState): Promise<boolean> {
  const controller = state.controller;
  if (!controller) return true;
  const url = String((await controller.getUrl()) ?? 'null');
  const steps = url.includes('vessel_sys_quorvex_error_page') ? -2 : -1;
  if (await controller.canGoBackOrForward(steps)) {
    await controller.goBackOrForward(steps);
    return false;
  }
  return true;
}
