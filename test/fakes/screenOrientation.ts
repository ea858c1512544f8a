import type { OrientationLock } from 'expo-screen-orientation';

/** What the device turns a lock into; undefined while nothing is locked. */
export type Locked = { ios?: string[]; android?: string };

// expo-screen-orientation's lockAsync per platform. iOS
// (ios/enums/ModuleOrientationLock.swift toInterfaceOrientationMask,
// ScreenOrientationUtilities.swift isSupportedByDevice) refuses a mask with
// upside-down on a device without a home button. Android
// (android/.../enums/OrientationLock.kt) maps 0 to 7 to activity orientations
// and refuses OTHER and UNKNOWN.
const iosMasks: Record<number, string[]> = {
  0: ['portrait', 'landscapeLeft', 'landscapeRight'],
  1: ['portrait', 'portraitUpsideDown', 'landscapeLeft', 'landscapeRight'],
  2: ['portrait', 'portraitUpsideDown'],
  3: ['portrait'],
  4: ['portraitUpsideDown'],
  5: ['landscapeLeft', 'landscapeRight'],
  6: ['landscapeLeft'],
  7: ['landscapeRight'],
};
const androidAttrs = [
  'unspecified',
  'fullSensor',
  'sensorPortrait',
  'portrait',
  'reversePortrait',
  'sensorLandscape',
  'reverseLandscape',
  'landscape',
];

export class FakeScreenOrientation {
  locked: Locked = {};
  readonly refused: string[] = [];

  constructor(
    readonly os: 'android' | 'ios',
    /** iOS: a device without a home button (any current iPhone). */
    private readonly notch = true,
  ) {}

  lockAsync = async (lock: OrientationLock): Promise<void> => {
    const value = lock as number;
    if (this.os === 'ios') {
      const mask = iosMasks[value];
      if (!mask || mask.length === 0) throw this.refuse(`invalid lock ${value}`);
      if (this.notch && mask.includes('portraitUpsideDown')) {
        throw this.refuse(`Unsupported orientation lock: ${value}`);
      }
      this.locked = { ios: mask };
      return;
    }
    const attr = androidAttrs[value];
    if (!attr) throw this.refuse(`invalid lock ${value}`);
    this.locked = { android: attr };
  };

  private refuse(message: string): Error {
    this.refused.push(message);
    return new Error(message);
  }
}
