import { startPreviewServer } from '../server';
import { previewServices } from '../server/services';
import { buildWeb, distDir } from './build-web';

// `npm start`: build the preview, then serve it and the local builder service on one origin.
async function start(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildWeb();
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT ?? ''}"`);
  }
  const server = await startPreviewServer({
    root: distDir,
    host: process.env.HOST ?? '127.0.0.1',
    port,
    handlers: previewServices((line) => console.log(line)).handlers,
    log: (line) => console.log(line),
  });
  console.log(`Brellick Guide preview: ${server.url}/`);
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
