import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { findPage, type DashboardDescriptor } from '../../../core/descriptor';
import {
  MAIN,
  bundledJson,
  parsedApp,
  testSettings,
} from '../../../core/descriptor/__tests__/fixtures';
import { parseAppDescriptor } from '../../../core/descriptor/parse';
import type { AppDescriptor } from '../../../core/descriptor/schema';
import { DashboardScreen } from '../DashboardScreen';
import { DashboardButtonView } from '../items';
import { quietServices, showDashboard } from './dashboardHost';

const services = quietServices();

async function showMain(app: AppDescriptor): Promise<void> {
  await showDashboard(app, findPage(app, MAIN)?.page as DashboardDescriptor, services);
}

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

type Hook = { queue?: { pending?: { next: unknown } | null; dispatch?: unknown }; next: Hook };

/**
 * State updates a component's hooks hold that no render has taken in yet.
 * React files an update of an unchanged value too and keeps it until the
 * component draws again, which a covered screen does not.
 */
function queuedUpdates(instance: unknown): number {
  const fiber = (instance as { _fiber: { memoizedState: Hook | null } })._fiber;
  let stateHooks = 0;
  let count = 0;
  for (let hook = fiber.memoizedState; hook; hook = hook.next) {
    if (!hook.queue || typeof hook.queue.dispatch !== 'function') continue;
    stateHooks += 1;
    const last = hook.queue.pending;
    if (!last) continue;
    let update = last.next;
    count += 1;
    while (update !== last) {
      update = (update as { next: unknown }).next;
      count += 1;
    }
  }
  // A change in React's hook records must fail here, not pass unseen.
  expect(stateHooks).toBeGreaterThan(0);
  return count;
}

describe('the dashboard on returns and taps', () => {
  it('a layout at the size the grid already has files no update', async () => {
    await showMain(parsedApp());
    const grid = screen.getByTestId('dashboard-scroll');
    const bar = screen.getByTestId('dashboard-app-bar');
    fireEvent(grid, 'layout', layout(390, 788));
    fireEvent(bar, 'layout', layout(390, 60));
    await act(async () => undefined);
    const dashboard = screen.UNSAFE_getByType(DashboardScreen);
    expect(queuedUpdates(dashboard)).toBe(0);
    // Each return to the dashboard lays it out again at the same size.
    for (let i = 0; i < 5; i += 1) {
      fireEvent(grid, 'layout', layout(390, 788));
      fireEvent(bar, 'layout', layout(390, 60));
    }
    expect(queuedUpdates(dashboard)).toBe(0);
    // A real change still reaches the grid.
    fireEvent(grid, 'layout', layout(320, 788));
    await act(async () => undefined);
    expect(queuedUpdates(dashboard)).toBe(0);
    expect(screen.getAllByTestId('dashboard-tile')[0]!.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: expect.any(Number) })]),
    );
  });

  it('blurring a tile that shows no focus ring files no update', async () => {
    await showMain(parsedApp());
    const tile = screen.getAllByRole('button').find((b) => b.props.testID?.startsWith('tile-'))!;
    const view = screen.UNSAFE_getAllByType(DashboardButtonView)[0]!;
    for (let i = 0; i < 5; i += 1) fireEvent(tile, 'blur');
    expect(queuedUpdates(view)).toBe(0);
    // Keyboard focus on a phone still shows the ring, and blur takes it away.
    fireEvent(tile, 'focus', { nativeEvent: {} });
    expect(screen.getAllByTestId('tile-focus-ring')).toHaveLength(1);
    fireEvent(tile, 'blur');
    expect(screen.queryAllByTestId('tile-focus-ring')).toHaveLength(0);
  });
});

describe('tile and heading titles', () => {
  const longWord = 'Supercalifragilisticexpialidocious';
  const longHeading = 'A heading long enough to need a second line on any phone held upright';

  /** The shipped data with a one-column button and the heading left without title styles. */
  function withPlainTitles(): AppDescriptor {
    const json = bundledJson() as { pages: { items: Record<string, Record<string, unknown>> }[] };
    // "info Mod Apk", a tile one column wide.
    Object.assign(json.pages[1]!.items[MAIN]!, { title: longWord, titleStyle: null });
    const main = json.pages.find((entry) => 'titlelistgroup_1615375465_c8eea47b24' in entry.items)!;
    Object.assign(main.items['titlelistgroup_1615375465_c8eea47b24']!, {
      title: longHeading,
      titleStyle: null,
    });
    const parsed = parseAppDescriptor(json, testSettings, 'android');
    if (!parsed.ok) throw new Error(JSON.stringify(parsed.error));
    return parsed.value;
  }

  it('a button without a title style draws in the theme’s large title style, whole', async () => {
    await showMain(withPlainTitles());
    fireEvent(screen.getByTestId('dashboard-scroll'), 'layout', layout(390, 788));
    await act(async () => undefined);
    const title = screen.getByText(longWord);
    // A one-column tile is far narrower than the word: the title keeps its size.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'System',
      fontSize: 20,
      fontWeight: '300',
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(title.props.numberOfLines).toBeUndefined();
  });

  it('a heading without a title style takes the theme’s medium title style on as many lines as it needs', async () => {
    await showMain(withPlainTitles());
    const heading = screen.getByRole('header', { name: longHeading });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '300',
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(heading.props.numberOfLines).toBeUndefined();
  });

  it('gives a heading drawn on several lines the room it takes', async () => {
    await showMain(withPlainTitles());
    fireEvent(screen.getByTestId('dashboard-scroll'), 'layout', layout(390, 788));
    await act(async () => undefined);
    const topOf = (tile: { props: { style?: unknown } }): number =>
      (StyleSheet.flatten(tile.props.style as object) as { top: number }).top;
    const before = topOf(screen.getAllByTestId('dashboard-tile')[1]!);
    // The heading as drawn: three lines of 16 px under its padding.
    const heading = screen.getByRole('header', { name: longHeading });
    fireEvent(heading, 'layout', layout(390, 20 + 3 * 20));
    await act(async () => undefined);
    const [, moved] = screen.getAllByTestId('dashboard-tile');
    expect(topOf(moved!)).toBe(80);
    expect(topOf(moved!)).toBeGreaterThan(before);
    // A line drawn a little shorter than its room keeps the room: nothing moves.
    fireEvent(heading, 'layout', layout(390, before - 1));
    await act(async () => undefined);
    expect(topOf(screen.getAllByTestId('dashboard-tile')[1]!)).toBe(before);
  });
});
