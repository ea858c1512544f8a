import type { EventParams } from '../../core/events';
import type { AnalyticsClient } from '../../platform/analytics/types';

/**
 * The one way analytics events leave the app. Events sent before start-up has
 * decided about the client (started or not) wait in order and are handed over
 * then; a client that throws never reaches the sender.
 */
export class Analytics {
  private queue: { name: string; params: Record<string, string> }[] | undefined = [];

  constructor(
    private readonly client: AnalyticsClient,
    private readonly report: (error: unknown) => void,
    private readonly maxQueued = 200,
  ) {}

  /** Takes any event: the senders' own types name what they may send. */
  logEvent = (name: string, params: EventParams): void => {
    const copy = { ...params };
    if (this.queue) {
      // A start-up that never decides must not grow memory without end.
      if (this.queue.length >= this.maxQueued) this.queue.shift();
      this.queue.push({ name, params: copy });
      return;
    }
    this.hand(name, copy);
  };

  start(key: string): void {
    this.guard(() => this.client.start(key));
  }

  configure(userId: string, versionName: string): void {
    this.guard(() => this.client.configure(userId, versionName));
  }

  /** Start-up is past the analytics step: queued events go out, later ones directly. */
  ready(): void {
    const queued = this.queue ?? [];
    this.queue = undefined;
    for (const event of queued) this.hand(event.name, event.params);
  }

  private hand(name: string, params: Record<string, string>): void {
    this.guard(() => this.client.logEvent(name, params));
  }

  private guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.report(error);
    }
  }
}
