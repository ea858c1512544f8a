import type { Orientation } from '../../core/navigation/routes';

export type OrientationPort = { allow(orientation: Orientation): void };
