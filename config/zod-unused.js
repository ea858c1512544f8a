// zod features the app never uses (compiling schemas to code, reading JSON
// Schema). The bundler cannot drop them by itself, so they are replaced by
// stubs that say so if ever called.
function unavailable() {
  throw new Error('This zod feature is not part of the app bundle');
}
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = unavailable;
export const withParser = unavailable;
export const compileFn = unavailable;
export const fromJSONSchema = unavailable;
