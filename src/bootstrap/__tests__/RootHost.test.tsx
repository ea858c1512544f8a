import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createRootHost } from '../RootHost';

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
