// Types for importers; the bundler picks index.web or index.native by platform.
export * from './index.web';
