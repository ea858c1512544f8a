import type { Orientation } from '../../../core/navigation/routes';
import { orientationPort } from '../index.native';
import { FakeScreenOrientation } from '@fakes/screenOrientation';

async function allow(fake: FakeScreenOrientation, which: Orientation): Promise<void> {
  orientationPort(fake.os, fake.lockAsync).allow(which);
  await new Promise((resolve) => setImmediate(resolve));
}

describe('the phone orientation port', () => {
  it.each<[Orientation, string[]]>([
    ['portrait', ['portrait']],
    ['all', ['portrait', 'landscapeLeft', 'landscapeRight']],
  ])('on an iPhone without a home button, %s is a lock the device takes', async (which, mask) => {
    const fake = new FakeScreenOrientation('ios');
    await allow(fake, which);
    expect(fake.refused).toEqual([]);
    expect(fake.locked).toEqual({ ios: mask });
  });

  it.each<[Orientation, string]>([
    ['portrait', 'sensorPortrait'],
    ['all', 'fullSensor'],
  ])('on Android, %s follows the sensor', async (which, attr) => {
    const fake = new FakeScreenOrientation('android');
    await allow(fake, which);
    expect(fake.locked).toEqual({ android: attr });
  });

  it('a page after a portrait one frees the rotation again', async () => {
    const fake = new FakeScreenOrientation('ios');
    await allow(fake, 'portrait');
    await allow(fake, 'all');
    expect(fake.locked.ios).toContain('landscapeLeft');
  });
});
