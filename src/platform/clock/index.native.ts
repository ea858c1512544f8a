export type { Clock, Random, TimerHandle, Timers } from '../../core/time';
export { systemClock, systemRandom, systemTimers } from './system';
