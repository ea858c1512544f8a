import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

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
