// The app's messages are English: only that locale goes into the bundle
// (the bundler cannot drop the others from zod's locale index by itself).
export { default as en } from 'zod/v4/locales/en.js';
