import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createRootHost, mountOnFirstShow } from '../RootHost';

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
