import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import {
  AppBar,
  barHeightGuess,
  barTitleLayout,
  splitBarActions,
  titleFitsInRow,
  type BarLeading,
} from '../AppBar';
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

describe('barTitleLayout', () => {
  const main = { leading: 'menu' as const, buttons: 3, iconSize: 34, fontSize: 25, fontScale: 1 };
  it.each([
    // In the row: two lines of 28 fit the toolbar's 56, between the 50 px buttons.
    ['a phone', 390, 'Brellick Guide', { ownRow: false, left: 70, right: 120, height: 56 }],
    ['320 px, a title of two lines', 320, 'Brellick Guide', { ownRow: false, height: 56 }],
    // Its own row below the buttons: 56 + one line of 28 + 12.
    ['280 px', 280, 'Brellick Guide', { ownRow: true, left: 16, right: 16, height: 96 }],
    ['280 px, a long title', 280, 'A'.repeat(40), { ownRow: true, height: 56 + 3 * 28 + 12 }],
  ])('%s', (_case, barWidth, title, expected) => {
    const place = barTitleLayout({ ...main, barWidth, title });
    expect(place).toEqual(expect.objectContaining({ lineHeight: 28, ...expected }));
  });

  it('a bar without a title never takes a second row', () => {
    expect(barTitleLayout({ ...main, barWidth: 200, title: null }).height).toBe(56);
  });
});

describe('AppBar at every width', () => {
  // The element tree with its test ids and kinds, without styles.
  type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
  const shape = (node: Node | string | null): unknown =>
    node === null || typeof node === 'string'
      ? node
      : [node.type, node.props.testID ?? '', (node.children ?? []).map(shape)];

  function barAt(width: number) {
    Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } });
    const props = {
      look: { ...look, iconSize: 34, title: { ...look.title, fontSize: 25 } },
      title: 'Brellick Guide',
      leading: { kind: 'menu' as const, onPress: () => undefined },
      actions: barActions(2),
      topInset: 0,
    };
    const view = render(<AppBar {...props} glyphs={{}} />);
    return { tree: shape(view.toJSON() as Node), guess: barHeightGuess(props, width, 1) };
  }

  it('draws the same elements with the title in the row and on its own row', () => {
    const wide = barAt(390);
    const narrow = barAt(280);
    expect(narrow.tree).toEqual(wide.tree);
    expect([wide.guess, narrow.guess]).toEqual([56, 96]);
    // Keyboard order: the leading button, the heading, then the actions.
    const order = screen
      .getAllByTestId(/app-bar-menu|app-bar-title|action-a\d/)
      .map((el) => el.props.testID);
    expect(order).toEqual(['app-bar-menu', 'app-bar-title', 'action-a0', 'action-a1']);
  });
});
