// Work spread over worker threads by steps that run start to end in one turn
// (the build, the asset check): the calling thread waits for the threads,
// blocking, and reads their answers straight off their ports.
// Plain CommonJS: the asset check is plain JavaScript.
const os = require('node:os');
const { MessageChannel, receiveMessageOnPort, Worker, workerData } = require('node:worker_threads');

/**
 * Runs the worker file `script` on up to `threads` threads (never more than
 * the cores less one, nor than the items), each with its share of `items`
 * (every count-th one), and hands each answer a thread posts to `onMessage`
 * as it comes; `onTick` runs about once a second while they work. An answer
 * `{ error }` from a thread fails the whole run.
 * @param {string} script
 * @param {readonly unknown[]} items
 * @param {{ threads?: number, execArgv?: string[], data?: object,
 *   onMessage(message: any): void, onTick?(): void }} options
 */
function runOnThreads(script, items, options) {
  const count = Math.max(
    1,
    Math.min(options.threads ?? 8, os.availableParallelism() - 1, items.length),
  );
  const done = new Int32Array(new SharedArrayBuffer(4));
  const workers = Array.from({ length: count }, (_, slot) => {
    const { port1, port2 } = new MessageChannel();
    const worker = new Worker(script, {
      execArgv: options.execArgv,
      workerData: {
        ...options.data,
        items: items.filter((_, i) => i % count === slot),
        port: port2,
        done,
      },
      transferList: [port2],
    });
    return { worker, port: port1 };
  });
  const read = () => {
    for (const { port } of workers) {
      for (let m = receiveMessageOnPort(port); m; m = receiveMessageOnPort(port)) {
        if (m.message && typeof m.message === 'object' && 'error' in m.message) {
          throw new Error(`a worker thread failed: ${m.message.error}`);
        }
        options.onMessage(m.message);
      }
    }
  };
  try {
    for (let finished = Atomics.load(done, 0); finished < count; finished = Atomics.load(done, 0)) {
      Atomics.wait(done, 0, finished, 1000);
      read();
      options.onTick?.();
    }
    read();
  } finally {
    for (const { worker, port } of workers) {
      port.close();
      void worker.terminate();
    }
  }
}

/**
 * The thread's side of `runOnThreads`: runs `work` over this thread's share
 * with a way to post answers, and tells the caller it is done, failed or not.
 * Work that answers a promise is done when the promise settles.
 * @param {(items: any[], post: (message: unknown) => void, data: any) => void | Promise<void>} work
 */
function threadWork(work) {
  const { items, port, done, ...data } = workerData;
  const fail = (/** @type {unknown} */ error) =>
    port.postMessage({
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  const finish = () => {
    Atomics.add(done, 0, 1);
    Atomics.notify(done, 0);
  };
  let result;
  try {
    result = work(items, (message) => port.postMessage(message), data);
  } catch (error) {
    fail(error);
    finish();
    return;
  }
  if (result && typeof result.then === 'function') result.then(undefined, fail).finally(finish);
  else finish();
}

module.exports = { runOnThreads, threadWork };
