import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

function Broken(): React.JSX.Element {
  throw new Error('bad colour');
}

describe('ErrorBoundary', () => {
  // React logs caught render errors to the console; the test reads the boundary instead.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the app while nothing fails', () => {
    const reported: unknown[] = [];
    render(
      <ErrorBoundary onError={(e) => reported.push(e)}>
        <Text>dashboard</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(reported).toEqual([]);
  });

  it('shows the error screen instead of a blank app and reports the error once', () => {
    const reported: unknown[] = [];
    render(
      <ErrorBoundary onError={(e) => reported.push(e)}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect((reported[0] as Error).message).toBe('bad colour');
  });

  it('still shows the error screen when the reporter throws', () => {
    render(
      <ErrorBoundary
        onError={() => {
          throw new Error('reporter down');
        }}
      >
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('render-error')).toBeTruthy();
  });
});
