import { findPage, type AppDescriptor } from '../../../core/descriptor';
import { MAIN, START, parsedApp } from '../../../core/descriptor/__tests__/fixtures';
import { systemBarObserver, type SystemBarStyle } from '../../../core/theme/systemBar';
import { systemBarPort } from '../index.native';
import { FakeStatusBar } from '@fakes/statusBar';

const story = '/custompage_1615468583_a923511e6a';

function phone(os: 'android' | 'ios', app: AppDescriptor = parsedApp()) {
  const bar = new FakeStatusBar(os);
  const port = systemBarPort(os, bar);
  const observe = systemBarObserver(
    (route) => findPage(app, route)?.page,
    () => app,
    (style) => port.show(style),
  );
  const open = (route: string): string => {
    observe({ kind: 'push', route, previous: undefined, isPageRoute: true });
    return bar.shown;
  };
  return { bar, port, open };
}

describe('the status bar on phones', () => {
  it.each<['android' | 'ios', string]>([
    // light, dark, light: a light bar (iOS) with dark icons (Android).
    ['ios', 'UIStatusBarStyleDarkContent'],
    ['android', 'dark icons'],
  ])('on %s takes the main dashboard’s style and gives it up on other pages', (os, dark) => {
    const { bar, open } = phone(os);
    const plain = os === 'ios' ? 'UIStatusBarStyleDefault' : 'light icons';
    expect(open(START)).toBe(plain);
    expect(open(MAIN)).toBe(dark);
    expect(open(story)).toBe(plain);
    expect(open(MAIN)).toBe(dark);
    expect(open('/about')).toBe(plain);
    expect(bar.refused).toEqual([]);
  });

  it.each<['android' | 'ios', SystemBarStyle['brightnessValues'], string]>([
    ['ios', ['dark', 'light', 'dark'], 'UIStatusBarStyleLightContent'],
    ['android', ['dark', 'light', 'dark'], 'light icons'],
    // A style that leaves the platform's value out keeps what was there.
    ['ios', [], 'UIStatusBarStyleDarkContent'],
    ['android', ['light'], 'dark icons'],
  ])('on %s reads the brightness values %j as %s', (os, brightnessValues, shown) => {
    const { bar, port } = phone(os);
    bar.pushOther('dark-content');
    port.show({ color: '#FF000000', brightnessValues });
    expect(bar.shown).toBe(shown);
    expect(bar.refused).toEqual([]);
  });

  it('leaves an entry of another component where it was', () => {
    const { bar, open } = phone('ios');
    bar.pushOther('light-content');
    expect(open(MAIN)).toBe('UIStatusBarStyleDarkContent');
    expect(open(story)).toBe('UIStatusBarStyleLightContent');
  });

  it('does nothing in a browser', () => {
    const bar = new FakeStatusBar('ios');
    systemBarPort('web', bar).show({ color: '#FF000000', brightnessValues: ['light', 'dark'] });
    expect(bar.shown).toBe('UIStatusBarStyleDefault');
  });
});
