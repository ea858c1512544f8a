import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  createRootHost,
  holdLaunchScreen,
  launchScreenLimitMs,
  mountOnFirstShow,
} from '../RootHost';
import { FakeClock } from '@fakes/clock';
import { FakeLaunchScreen } from '@fakes/launchScreen';

describe('createRootHost', () => {
  it('draws nothing until shown, then whatever was shown last', () => {
    const root = createRootHost();
    const { toJSON } = render(<root.Host />);
    expect(toJSON()).toBeNull();
    act(() => root.show(<Text>first</Text>));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => root.show(<Text>problems</Text>));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('problems')).toBeTruthy();
  });

  it('tells once that the first thing shown has been drawn, not before', () => {
    const drawn: string[] = [];
    const root = createRootHost(() => drawn.push(JSON.stringify(screen.toJSON())));
    render(<root.Host />);
    expect(drawn).toEqual([]);
    act(() => root.show(<Text>first</Text>));
    act(() => root.show(<Text>second</Text>));
    expect(drawn).toEqual([expect.stringContaining('first')]);
  });

  it('shows an element given before the host mounted', () => {
    const root = createRootHost();
    root.show(<Text>early</Text>);
    render(<root.Host />);
    expect(screen.getByText('early')).toBeTruthy();
  });
});

describe('mountOnFirstShow', () => {
  it('mounts once, with the first element already shown and its kind', () => {
    const root = createRootHost();
    const mounts: { drawsBundledApp: boolean; shown: string }[] = [];
    let rendered: ReturnType<typeof render> | undefined;
    const show = mountOnFirstShow(root, (drawsBundledApp) => {
      rendered = render(<root.Host />);
      mounts.push({ drawsBundledApp, shown: JSON.stringify(rendered.toJSON()) });
    });
    show(<Text>app</Text>, true);
    act(() => show(<Text>problems</Text>));
    expect(mounts).toEqual([{ drawsBundledApp: true, shown: expect.stringContaining('app') }]);
    expect(rendered && screen.getByText('problems')).toBeTruthy();
  });

  it('tells the mount a screen of problems shown first is not the app', () => {
    const root = createRootHost();
    const kinds: boolean[] = [];
    const show = mountOnFirstShow(root, (drawsBundledApp) => kinds.push(drawsBundledApp));
    show(<Text>problems</Text>);
    show(<Text>app</Text>, true);
    expect(kinds).toEqual([false]);
  });
});

describe('holdLaunchScreen', () => {
  it('keeps the launch screen over an empty root until the first screen is drawn', async () => {
    const launch = new FakeLaunchScreen();
    const root = createRootHost(holdLaunchScreen(launch, new FakeClock()));
    render(<root.Host />);
    // The hold reaches the native side before the first commit does.
    await act(async () => undefined);
    // The native side sees the root's first content before start-up drew anything.
    launch.contentAppeared();
    expect(launch.visible).toBe(true);
    act(() => root.show(<Text>first screen</Text>));
    expect(launch.visible).toBe(false);
    expect(launch.releases).toBe(1);
  });

  it('lets it go after the limit when nothing is ever drawn', () => {
    const launch = new FakeLaunchScreen();
    const clock = new FakeClock();
    holdLaunchScreen(launch, clock);
    clock.advance(launchScreenLimitMs - 1);
    expect(launch.visible).toBe(true);
    clock.advance(1);
    expect(launch.visible).toBe(false);
  });

  it('drops the limit once the first screen is drawn', () => {
    const launch = new FakeLaunchScreen();
    const clock = new FakeClock();
    holdLaunchScreen(launch, clock)();
    clock.advance(launchScreenLimitMs);
    expect(launch.releases).toBe(1);
  });
});
