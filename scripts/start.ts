import { startPreviewServer } from '../server';
import { buildWeb, distDirFor } from './build-web';
import { dataSetDir, readDataSet } from './data-set.js';
import { previewServices } from '../server/services';

/** A port from the environment, or the default; refuses anything else. */
function portOf(name: string, text: string | undefined, fallback: number): number {
  const port = Number(text ?? fallback);
  if (text === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${text ?? ''}"`);
  }
  return port;
}

/** `--data <folder>` stands for GUIDE_DATA_DIR, so every step below reads the same folder. */
function takeDataArgument(args: string[]): void {
  const at = args.indexOf('--data');
  if (at === -1) return;
  const folder = args[at + 1];
  if (!folder || folder.startsWith('--')) throw new Error('--data needs a data set folder');
  process.env.GUIDE_DATA_DIR = folder;
}

// `npm start`: build the preview of a data set, then serve it and the local
// services on one origin (its documents on a second port, DOCUMENTS_PORT or any).
async function start(): Promise<void> {
  const args = process.argv.slice(2);
  takeDataArgument(args);
  process.env.GUIDE_DATA_DIR = dataSetDir(process.env);
  const port = portOf('PORT', process.env.PORT, 8080);
  const documentsPort = portOf('DOCUMENTS_PORT', process.env.DOCUMENTS_PORT, 0);
  const root = args.includes('--no-build') ? distDirFor(process.env) : buildWeb();
  const { appName } = readDataSet(process.env.GUIDE_DATA_DIR).app as { appName: string };
  const server = await startPreviewServer({
    root,
    host: process.env.HOST ?? '127.0.0.1',
    port,
    documentsPort,
    handlers: previewServices((line) => console.log(line)).handlers,
    log: (line) => console.log(line),
  });
  console.log(`${appName} preview: ${server.url}/`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
