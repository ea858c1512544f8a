import type {
  CrashBreadcrumb,
  CrashClient,
  CrashClientOptions,
  CrashInitResult,
} from '../../src/platform/crash/types';

export type FakeTransaction = { name: string; idleTimeoutMs: number; status?: 'ok' };

/** A crash client that records what it is told, in order. */
export class FakeCrashClient implements CrashClient {
  readonly calls: string[] = [];
  readonly inits: CrashClientOptions[] = [];
  readonly captured: { error: unknown; hint?: string }[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  readonly transactions: FakeTransaction[] = [];
  user: string | undefined;
  readonly extras: [string, string][] = [];
  /** What the next init answers. */
  initResult: CrashInitResult = { ok: true, value: undefined };

  init(options: CrashClientOptions): CrashInitResult {
    this.calls.push(`init ${options.dsn}`);
    this.inits.push(options);
    return this.initResult;
  }
  setUser(id: string): void {
    this.calls.push(`user ${id}`);
    this.user = id;
  }
  setExtra(key: string, value: string): void {
    this.calls.push(`extra ${key}=${value}`);
    this.extras.push([key, value]);
  }
  captureException(error: unknown, hint?: string): void {
    this.calls.push('capture');
    this.captured.push(hint === undefined ? { error } : { error, hint });
  }
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.calls.push(`breadcrumb ${String(breadcrumb.data?.state)}`);
    this.breadcrumbs.push(breadcrumb);
  }
  registerIntegration(name: string): void {
    this.calls.push(`integration ${name}`);
  }
  startNavigationTransaction(name: string, idleTimeoutMs: number) {
    this.calls.push(`start ${name}`);
    const transaction: FakeTransaction = { name, idleTimeoutMs };
    this.transactions.push(transaction);
    return {
      finish: (status: 'ok') => {
        this.calls.push(`finish ${name} ${status}`);
        transaction.status = status;
      },
    };
  }
  /** The last options the client was initialised with. */
  get options(): CrashClientOptions {
    const last = this.inits[this.inits.length - 1];
    if (!last) throw new Error('the client was never initialised');
    return last;
  }
}
