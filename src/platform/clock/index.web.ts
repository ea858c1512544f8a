export type { Clock, Random, TimerHandle, Timers } from './types';
export { systemClock, systemRandom, systemTimers } from './system';
