import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import type { PageDescriptor } from '../../../core/descriptor/schema';
import { SearchCrossFade } from '../SearchCrossFade';
import { SearchField, type SearchFieldBinding } from '../SearchField';
import { SearchResults, searchStatusText } from '../SearchResults';
import type { SearchState } from '../searchState';
import { searchApp } from './searchFixture';

const pages = searchApp().pages.map((entry) => entry.page);
const page = (title: string): PageDescriptor => {
  const found = pages.find((p) => p.title === title);
  if (!found) throw new Error(`no page ${title}`);
  return found;
};

describe('SearchResults', () => {
  function show(state: SearchState) {
    const opened: string[] = [];
    render(<SearchResults state={state} onOpen={(p) => opened.push(p.route)} />);
    return opened;
  }

  it('lists the results as a list of rows, and a tap opens that page', () => {
    const money = page('Unlimited Money');
    const opened = show({
      kind: 'results',
      results: [page('Story Line Game'), money],
      loading: false,
    });
    expect(screen.getByTestId('search-results-list').props.role).toBe('list');
    expect(
      screen.getAllByTestId('search-result').map((row) => row.props.accessibilityLabel),
    ).toEqual(['Story Line Game', 'Unlimited Money']);
    fireEvent.press(screen.getByRole('button', { name: 'Unlimited Money' }));
    expect(opened).toEqual([money.route]);
  });

  it.each([
    ['frame', 56],
    ['dashboard', 80],
  ] as const)(
    'in the %s variant shows a 70-character title whole, in a row that grows',
    (variant, height) => {
      const title = `${'Seventy characters of title, '.repeat(3)}`.slice(0, 70);
      render(
        <SearchResults
          state={{
            kind: 'results',
            results: [{ ...page('Unlimited Money'), title }],
            loading: false,
          }}
          onOpen={() => undefined}
          variant={variant}
        />,
      );
      const text = screen.getByText(title);
      expect(text.props.numberOfLines).toBeUndefined();
      const row = StyleSheet.flatten(screen.getByTestId('search-result').props.style);
      expect(row).toMatchObject({ minHeight: height });
      expect(row.height).toBeUndefined();
    },
  );

  it('shows a long title cut, and opens the page all the same', () => {
    const long = { ...page('Unlimited Money'), title: `${'x'.repeat(70)}y` };
    const opened = show({ kind: 'results', results: [long], loading: false });
    expect(screen.getByText(`${'x'.repeat(69)}...`)).toBeTruthy();
    fireEvent.press(screen.getByText(`${'x'.repeat(69)}...`));
    expect(opened).toEqual([long.route]);
  });

  it.each<[string, SearchState, string | null]>([
    ['an error', { kind: 'error', results: [], loading: false }, 'Error retrieving search data'],
    ['an empty result', { kind: 'results', results: [], loading: false }, 'No matches found'],
    ['a first search still running', { kind: 'loading', results: [], loading: true }, null],
  ])('with %s shows no list and says %j', (_case, state, text) => {
    show(state);
    expect(screen.queryByTestId('search-results-list')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.getByLabelText('Searching')).toBeTruthy();
  });

  it('keeps the previous results listed under a progress line while the next search runs', () => {
    show({ kind: 'loading', results: [page('Unlimited Money')], loading: true });
    expect(screen.getByTestId('search-results-list')).toBeTruthy();
    expect(screen.getByLabelText('Searching').props.role).toBe('progressbar');
    expect(screen.getByText('Unlimited Money')).toBeTruthy();
  });
});

describe('the outcome of a search for screen readers', () => {
  it.each<[string, SearchState, string]>([
    [
      'one result',
      { kind: 'results', results: [page('Unlimited Money')], loading: false },
      '1 result',
    ],
    [
      'two results',
      {
        kind: 'results',
        results: [page('Unlimited Money'), page('Story Line Game')],
        loading: false,
      },
      '2 results',
    ],
    ['none', { kind: 'results', results: [], loading: false }, 'No matches found'],
    ['a search running', { kind: 'loading', results: [], loading: true }, ''],
    ['cleared', { kind: 'cleared', results: [], loading: false }, ''],
  ])('%s: a polite live region says what was found', (_case, state, text) => {
    expect(searchStatusText(state)).toBe(text);
    render(<SearchResults state={state} onOpen={() => undefined} />);
    const status = screen.getByTestId('search-status');
    expect(status.props.accessibilityLiveRegion).toBe('polite');
    expect(status.props.role).toBe('status');
    if (text === '') expect(within(status).queryByText(/./)).toBeNull();
    else expect(within(status).getByText(text)).toBeTruthy();
  });

  it('the panel around the results is no control of its own', () => {
    render(
      <SearchResults
        state={{ kind: 'results', results: [], loading: false }}
        onOpen={() => undefined}
      />,
    );
    const panel = screen.getByTestId('search-results');
    expect(panel.props.accessibilityRole).toBeUndefined();
    expect(panel.props.accessible).toBeUndefined();
  });
});

describe('SearchField', () => {
  function field(text = '') {
    const calls: string[] = [];
    const binding: SearchFieldBinding = {
      barOpen: true,
      text,
      changeText: (t) => calls.push(`change ${t}`),
      submitText: () => calls.push('enter'),
      submitAndClose: () => calls.push('search button'),
      back: () => calls.push('back button'),
      close: () => calls.push('close'),
    };
    render(<SearchField search={binding} />);
    return calls;
  }

  it('hands each change of the labelled field on, with the hint "Search"', () => {
    const calls = field();
    const input = screen.getByLabelText('Search pages');
    expect(input.props.placeholder).toBe('Search');
    fireEvent.changeText(input, 'mo');
    expect(calls).toEqual(['change mo']);
  });

  it.each([
    [
      'Enter',
      (input: ReturnType<typeof screen.getByLabelText>) => fireEvent(input, 'submitEditing'),
      'enter',
    ],
    [
      'Escape',
      (input: ReturnType<typeof screen.getByLabelText>) =>
        fireEvent(input, 'keyPress', { nativeEvent: { key: 'Escape' } }),
      'close',
    ],
  ])('%s in the field', (_key, press, call) => {
    const calls = field('gold');
    press(screen.getByLabelText('Search pages'));
    expect(calls).toEqual([call]);
  });

  it.each([
    ['Close search', 'back button'],
    ['Search', 'search button'],
  ])('the %j button', (label, call) => {
    const calls = field('gold');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls).toEqual([call]);
  });
});

describe('SearchCrossFade', () => {
  it.each([false, true])(
    'hides the covered layer from screen readers (panel shown: %s)',
    (shown) => {
      render(
        <SearchCrossFade showPanel={shown} body={<Text>body</Text>} panel={<Text>panel</Text>} />,
      );
      const hidden = screen.getByTestId(shown ? 'search-body' : 'search-panel', {
        includeHiddenElements: true,
      });
      const visible = screen.getByTestId(shown ? 'search-panel' : 'search-body');
      expect(hidden.props.importantForAccessibility).toBe('no-hide-descendants');
      expect(hidden.props.accessibilityElementsHidden).toBe(true);
      expect(visible.props.accessibilityElementsHidden).toBe(false);
    },
  );

  it('runs no fade when a page opens, and fades each time the panel is toggled', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const view = (showPanel: boolean) => (
        <SearchCrossFade
          showPanel={showPanel}
          body={<Text>body</Text>}
          panel={<Text>panel</Text>}
        />
      );
      const { rerender } = render(view(false));
      expect(timing).not.toHaveBeenCalled();
      rerender(view(true));
      rerender(view(false));
      expect(
        timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue),
      ).toEqual([1, 0]);
    } finally {
      timing.mockRestore();
    }
  });
});
