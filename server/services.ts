import { createBuilderService, loadBuilderServiceConfig, type BuilderService } from './builder';
import { localCrashService } from './crash';
import { fixturesHandler } from './fixtures';
import type { Handler } from './index';

export type PreviewServices = { builder: BuilderService; handlers: Handler[] };

/** The local services that share the preview's origin, as `npm start` runs them. */
export function previewServices(log?: (line: string) => void): PreviewServices {
  const builder = createBuilderService({ ...loadBuilderServiceConfig(), log });
  const crash = localCrashService();
  return { builder, handlers: [builder.handler, crash.handler, fixturesHandler()] };
}
