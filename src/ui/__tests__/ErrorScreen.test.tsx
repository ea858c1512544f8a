import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ErrorScreen, problemsIntro } from '../ErrorScreen';

describe('ErrorScreen', () => {
  it.each([
    [1, 'The app cannot start until this problem is fixed:'],
    [3, 'The app cannot start until these 3 problems are fixed:'],
  ])('with %i problem(s) says %j', (count, intro) => {
    expect(problemsIntro(count)).toBe(intro);
  });

  it('a data set that could not be fetched is a problem, not a field', () => {
    render(
      <ErrorScreen
        title="The preview data could not be loaded"
        problems={[{ path: '/fixtures/absent.json', message: 'HTTP 404' }]}
      />,
    );
    expect(screen.getByRole('header').props.children).toBe('The preview data could not be loaded');
    expect(screen.getByText('The app cannot start until this problem is fixed:')).toBeTruthy();
    expect(screen.queryByText(/field/)).toBeNull();
    expect(screen.getAllByTestId('descriptor-error-row')).toHaveLength(1);
  });

  it('is the main landmark, its title a level-one heading, its problems a list', () => {
    render(
      <ErrorScreen
        title="The app data is not valid"
        problems={[
          { path: 'appName', message: 'empty' },
          { path: 'initialRoute', message: 'bad route' },
        ]}
      />,
    );
    expect(screen.getByTestId('descriptor-error').props.role).toBe('main');
    expect(screen.getByRole('header').props['aria-level']).toBe(1);
    const list = screen.getByTestId('descriptor-error-list');
    expect(list.props.role).toBe('list');
    const rows = within(list).getAllByTestId('descriptor-error-row');
    expect(rows.map((row) => row.props.role)).toEqual(['listitem', 'listitem']);
  });
});
