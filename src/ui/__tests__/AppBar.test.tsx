import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppBar, splitBarActions, titleFitsInRow, type BarLeading } from '../AppBar';
import type { BarAction } from '../OverflowMenu';

const look = {
  background: '#123456',
  foreground: '#fafafa',
  iconSize: 40,
  title: {
    fontFamily: 'System',
    fontSize: 18,
    fontWeight: '400' as const,
    fontStyle: 'normal' as const,
    color: '#fff',
  },
};

function barActions(count: number, ran: string[] = []): BarAction[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `a${i}`,
    title: `Action ${i}`,
    run: () => ran.push(`a${i}`),
  }));
}

const ids = (actions: readonly BarAction[]) => actions.map((action) => action.id);

describe('splitBarActions', () => {
  it.each<[number, string[], string[]]>([
    [0, [], []],
    [1, ['a0'], []],
    [3, ['a0', 'a1', 'a2'], []],
    [4, ['a0', 'a1'], ['a2', 'a3']],
    [6, ['a0', 'a1'], ['a2', 'a3', 'a4', 'a5']],
  ])('with %i actions shows %j and puts %j in the menu', (count, shown, overflow) => {
    const split = splitBarActions(barActions(count));
    expect(ids(split.shown)).toEqual(shown);
    expect(ids(split.overflow)).toEqual(overflow);
  });
});

describe('AppBar', () => {
  function show(props: {
    actions?: BarAction[];
    leading?: BarLeading | null;
    title?: string | null;
  }) {
    render(
      <AppBar
        look={look}
        title={props.title === undefined ? 'Home' : props.title}
        leading={props.leading ?? null}
        actions={props.actions ?? []}
        glyphs={{}}
        topInset={24}
      />,
    );
  }

  it('opens the menu with the overflowing actions, and a pick runs it and closes the menu', () => {
    const ran: string[] = [];
    show({ actions: barActions(4, ran) });
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('action-overflow'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByText('Action 2')).toBeTruthy();
    fireEvent.press(screen.getByText('Action 3'));
    expect(ran).toEqual(['a3']);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('action-a0'));
    expect(ran).toEqual(['a3', 'a0']);
  });

  it('toggles the menu with the same button', () => {
    show({ actions: barActions(5) });
    fireEvent.press(screen.getByTestId('action-overflow'));
    expect(screen.getByText('Action 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('action-overflow'));
    expect(screen.queryByText('Action 4')).toBeNull();
  });

  it.each<[string, BarLeading['kind'] | null, string | null]>([
    ['the drawer button', 'menu', 'Open navigation menu'],
    ['the back arrow', 'back', 'Back'],
    ['no leading control', null, null],
  ])('draws %s', (_case, kind, label) => {
    const pressed: string[] = [];
    show({ leading: kind ? { kind, onPress: () => pressed.push(kind) } : null });
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(label ? [label] : []);
    if (kind)
      fireEvent.press(screen.getByTestId(kind === 'menu' ? 'app-bar-menu' : 'app-bar-back'));
    expect(pressed).toEqual(kind ? [kind] : []);
  });

  it.each<[string | null, boolean]>([
    [null, false],
    ['', true],
    ['Home', true],
  ])('with title %j draws a title text: %s', (title, drawn) => {
    show({ title });
    const text = screen.queryByTestId('app-bar-title');
    expect(text?.props.children ?? null).toBe(drawn ? title : null);
  });

  it('the title is the heading; the bar holding the buttons is none', () => {
    show({ title: 'Home', actions: barActions(2) });
    expect(screen.getAllByRole('header').map((h) => h.props.testID)).toEqual(['app-bar-title']);
  });

  it.each([false, true])('the menu button says whether its drawer is open (%s)', (expanded) => {
    show({ leading: { kind: 'menu', onPress: () => undefined, expanded } });
    const menu = screen.getByTestId('app-bar-menu');
    expect(menu.props.accessibilityState).toEqual(expect.objectContaining({ expanded }));
  });

  it('the overflow button says whether its menu is open', () => {
    show({ actions: barActions(4) });
    const more = screen.getByTestId('action-overflow');
    expect(more.props.accessibilityState).toEqual(expect.objectContaining({ expanded: false }));
    fireEvent.press(more);
    expect(screen.getByTestId('action-overflow').props.accessibilityState).toEqual(
      expect.objectContaining({ expanded: true }),
    );
  });
});

describe('titleFitsInRow', () => {
  it.each([
    ['a phone with two actions and the menu', 390, 3, 25, 1, true],
    ['320 px wide', 320, 3, 25, 1, true],
    ['200 % zoom of a phone', 195, 3, 25, 1, false],
    ['a phone at twice the text size', 390, 3, 25, 2, false],
    ['a back arrow alone', 320, 1, 20, 1, true],
  ])('%s: %s', (_case, width, buttons, fontSize, scale, fits) => {
    expect(titleFitsInRow(width, buttons, fontSize, scale)).toBe(fits);
  });
});
