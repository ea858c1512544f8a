// Crash reporting: the app's options, scope, send hooks, navigation tracing and guarded run.
export * from './debugCrash';
export * from '../../core/net/dsn';
export * from './guardedRun';
export * from './navigation';
export * from './options';
export * from './release';
export * from './reporting';
export * from '../../core/scrub';
