import type { Orientation } from '../../app/shell/routes';

export type OrientationPort = { allow(orientation: Orientation): void };
