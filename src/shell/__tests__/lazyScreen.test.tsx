import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen, onFirstInput } from '../lazyScreen';

function Page({ title }: { title: string }): React.JSX.Element {
  return <Text>{title}</Text>;
}

describe('lazyScreen', () => {
  it('loads the code once, then shows the screen in the first frame of later mounts', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const lazy = lazyScreen(load, () => <Text>loading</Text>);
    const first = render(<lazy.Screen title="Guide" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Guide')).toBeTruthy());
    first.unmount();
    render(<lazy.Screen title="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load instead of keeping the failure', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('chunk request dropped'))
      .mockResolvedValue(Page);
    const lazy = lazyScreen(load, () => <Text>loading</Text>);
    await expect(lazy.preload()).rejects.toThrow('chunk request dropped');
    await expect(lazy.preload()).resolves.toBeUndefined();
    render(<lazy.Screen title="Guide" />);
    expect(screen.getByText('Guide')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** A window's listeners, as far as `onFirstInput` uses them. */
function fakeInputSource() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addEventListener: (type: string, listener: () => void, options: { capture: boolean }) => {
      expect(options.capture).toBe(true);
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) =>
      void listeners.get(type)?.delete(listener),
    press: (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener()),
    listening: () => [...listeners].filter(([, set]) => set.size > 0).map(([type]) => type),
  };
}

describe('onFirstInput', () => {
  it.each(['pointerdown', 'keydown'])(
    'runs once, at the first %s, then stops listening',
    (type) => {
      const source = fakeInputSource();
      const run = jest.fn();
      onFirstInput(source, run);
      expect(source.listening()).toEqual(['pointerdown', 'keydown']);
      expect(run).not.toHaveBeenCalled();
      source.press(type);
      source.press('pointerdown');
      source.press('keydown');
      expect(run).toHaveBeenCalledTimes(1);
      expect(source.listening()).toEqual([]);
    },
  );

  it('runs nothing once stopped', () => {
    const source = fakeInputSource();
    const run = jest.fn();
    onFirstInput(source, run)();
    source.press('pointerdown');
    expect(run).not.toHaveBeenCalled();
    expect(source.listening()).toEqual([]);
  });
});
