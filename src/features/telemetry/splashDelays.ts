/**
 * The splash delays drawn from ping answers. One listener at most; values
 * wait for it, the newest `limit` of them, since nothing may ever listen.
 */
export class SplashDelays {
  private buffer: number[] = [];
  private listener: ((delay: number) => void) | undefined;
  private closed = false;

  constructor(private readonly limit = 100) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** False once closed: the value is dropped. */
  add(delay: number): boolean {
    if (this.closed) return false;
    if (this.listener) {
      this.listener(delay);
      return true;
    }
    this.buffer.push(delay);
    if (this.buffer.length > this.limit) this.buffer.shift();
    return true;
  }

  /** Hands over the waiting values, then each new one; the answer stops listening. */
  listen(listener: (delay: number) => void): () => void {
    if (this.listener) throw new Error('splash delays already have a listener');
    this.listener = listener;
    const waiting = this.buffer;
    this.buffer = [];
    for (const delay of waiting) listener(delay);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.buffer = [];
  }
}
