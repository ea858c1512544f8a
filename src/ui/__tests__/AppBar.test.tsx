import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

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

/**
 * Presses "More options" where the window has the button at (x, y), w wide:
 * the host view answers its measurement as a laid-out one would.
 */
function pressMore(x = 334, y = 8, w = 56): void {
  const more = screen.getByTestId('action-overflow');
  let node: typeof more | null = more;
  while (
    node &&
    typeof (node.instance as { measureInWindow?: unknown })?.measureInWindow !== 'function'
  ) {
    node = node.parent;
  }
  const host = node?.instance as { measureInWindow: jest.Mock } | undefined;
  host?.measureInWindow.mockImplementation((answer: (...box: number[]) => void) =>
    answer(x, y, w, w),
  );
  fireEvent.press(more);
}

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
    pressMore();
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
    pressMore();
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
    pressMore();
    expect(screen.getByTestId('action-overflow').props.accessibilityState).toEqual(
      expect.objectContaining({ expanded: true }),
    );
  });
});

describe('the overflow menu', () => {
  function showFour(ran: string[] = []) {
    render(
      <AppBar
        look={look}
        title="Home"
        leading={null}
        actions={barActions(4, ran)}
        glyphs={{}}
        topInset={0}
      />,
    );
  }

  it("opens 50 below its button, flush with the button's right edge", () => {
    showFour();
    pressMore(300, 10, 48);
    const menu = screen.getByTestId('overflow-menu');
    // The test window is 750 wide.
    expect(StyleSheet.flatten(menu.props.style)).toEqual(
      expect.objectContaining({ top: 60, right: 750 - 348 }),
    );
    expect(menu.props.role).toBe('menu');
  });

  it.each<[string, () => void]>([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('overflow-scrim'))],
    // The back key (and a screen reader's escape) reach the modal layer's close.
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    [
      "a screen reader's escape",
      () => fireEvent(screen.getByTestId('overflow-menu'), 'accessibilityEscape'),
    ],
  ])('closes on %s and runs nothing', (_how, dismiss) => {
    const ran: string[] = [];
    showFour(ran);
    pressMore();
    dismiss();
    expect(screen.queryByTestId('overflow-menu')).toBeNull();
    expect(screen.getByTestId('action-overflow').props.accessibilityState).toEqual(
      expect.objectContaining({ expanded: false }),
    );
    expect(ran).toEqual([]);
  });

  it('closes when the window changes size under it', () => {
    showFour();
    pressMore();
    expect(screen.getByTestId('overflow-menu')).toBeTruthy();
    act(() => {
      Dimensions.set({ window: { width: 600, height: 900, scale: 2, fontScale: 1 } });
    });
    expect(screen.queryByTestId('overflow-menu')).toBeNull();
  });
});

describe('action icons', () => {
  it('a page\'s own action shows the icon its data gives; one without shows "more"', () => {
    const actions: BarAction[] = [
      {
        id: 'share',
        title: 'Share',
        run: () => undefined,
        icon: { codePoint: 0xf1e0, fontFamily: 'FontAwesome5_Solid' },
      },
      { id: 'plain', title: 'Plain', run: () => undefined },
      { id: 'search', title: 'Search', run: () => undefined },
    ];
    render(
      <AppBar
        look={look}
        title="Home"
        leading={null}
        actions={actions}
        glyphs={{ search: 0xe8b6 }}
        topInset={0}
      />,
    );
    const glyphOf = (id: string) => {
      const text = within(screen.getByTestId(`action-${id}`)).UNSAFE_getByType(Text);
      const style = StyleSheet.flatten(text.props.style);
      return [text.props.children, style.fontFamily];
    };
    expect(glyphOf('share')).toEqual([String.fromCodePoint(0xf1e0), 'FontAwesome5_Solid']);
    expect(glyphOf('plain')).toEqual([String.fromCodePoint(0xe5d4), 'MaterialIcons']);
    expect(glyphOf('search')).toEqual([String.fromCodePoint(0xe8b6), 'MaterialIcons']);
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
