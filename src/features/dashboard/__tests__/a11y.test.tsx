import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MAIN, parsedApp } from '../../../core/descriptor/__tests__/fixtures';
import type {
  AppDescriptor,
  DashboardButton,
  ListGroupHeading,
} from '../../../core/descriptor/schema';
import { AppProviders, type AppServices } from '../../../ui/services';
import { columnsFor, quickReturnShift } from '../grid';
import { quietServices } from './dashboardHost';
import { DashboardButtonView, ListGroupHeadingView } from '../items';
import { headingIsVisible, isPlaceholderTitle, tileAccessibleName } from '../tileText';

const app = parsedApp();
const mainEntry = app.pages.find((entry) => entry.page.route === MAIN)!;
const startButton = mainEntry.items['dashboardbutton_1615373675_8a1133d11a'] as DashboardButton;
const heading = mainEntry.items['titlelistgroup_1615375465_c8eea47b24'] as ListGroupHeading;
const infoButton = app.pages[1]!.items[MAIN] as DashboardButton;

function inApp(element: React.ReactElement, data: AppDescriptor = app) {
  const pushed: string[] = [];
  const services = quietServices({
    pageNavigator: {
      navigateTo: async (page: { route: string }) => void pushed.push(page.route),
    } as unknown as AppServices['pageNavigator'],
  });
  const navigation = { push: (route: string) => pushed.push(route) };
  render(
    <AppProviders app={data} services={services}>
      <NavigationContext.Provider value={navigation as never}>{element}</NavigationContext.Provider>
    </AppProviders>,
  );
  return pushed;
}

describe('tile names', () => {
  const withTitle = (title: string, color = '#FFFFFFFF'): DashboardButton => ({
    ...infoButton,
    title,
    titleStyle: infoButton.titleStyle && { ...infoButton.titleStyle, color },
  });
  it.each<[string, DashboardButton, string]>([
    ['a visible title is the name', withTitle('info Mod Apk'), 'info Mod Apk'],
    [
      'an invisible title gives way to the page',
      withTitle('Dashboard button', '#00000000'),
      'Page',
    ],
    ['an empty title gives way to the page', withTitle('  '), 'Page'],
    // What shows stays in the name, so a voice command with the visible words works.
    [
      'a visible placeholder keeps its words',
      withTitle('Dashboard button'),
      'Dashboard button, Page',
    ],
  ])('%s', (_case, item, name) => {
    expect(tileAccessibleName(item, 'Page')).toBe(name);
  });

  it('without a page to name it by, the title stays', () => {
    expect(tileAccessibleName(withTitle('', '#00000000'), undefined)).toBe('');
  });

  it.each([
    ['Dashboard button', true],
    ['Button 3', true],
    ['Overview about Brellick', false],
  ])('%j is a placeholder: %s', (title, expected) => {
    expect(isPlaceholderTitle(title)).toBe(expected);
  });
});

describe('grid reflow', () => {
  it.each([
    ['a phone keeps two columns', 2, 390, 1, 2],
    ['320 px keeps two columns', 2, 320, 1, 2],
    ['200 % zoom of a phone: one', 2, 195, 1, 1],
    ['large text on a phone: one', 2, 390, 2, 1],
    ['before layout: the dashboard’s own', 2, 0, 1, 2],
    ['a wide window never adds columns', 2, 2000, 1, 2],
    // Small text never makes a column narrower than its least width.
    ['small text keeps the least column width', 3, 400, 0.5, 2],
  ])('%s', (_case, count, width, scale, expected) => {
    expect(columnsFor(count, width, scale)).toBe(expected);
  });

  it.each([
    ['scrolling down hides the bar bit by bit', 0, 0, 20, 56, 20],
    ['and no further than its height', 40, 100, 300, 56, 56],
    ['scrolling back up brings it back by as much', 56, 1500, 1470, 56, 26],
    ['at the top it is whole', 56, 100, 0, 56, 0],
  ])('%s', (_case, shift, from, to, height, expected) => {
    expect(quickReturnShift(shift, from, to, height)).toBe(expected);
  });
});

describe('dashboard items on phones', () => {
  it('the start button is a button named after the page it opens', () => {
    const pushed = inApp(<DashboardButtonView item={startButton} />);
    const button = screen.getByTestId(`tile-${MAIN}`);
    expect(button.props.accessibilityRole).toBe('button');
    expect(button.props.accessibilityLabel).toBe('Brellick Guide');
    // Its transparent title is not drawn at all.
    expect(screen.queryByText('Dashboard button')).toBeNull();
    fireEvent.press(button);
    expect(pushed).toEqual([MAIN]);
  });

  it('a content button keeps its own title as its name and draws it', () => {
    inApp(<DashboardButtonView item={infoButton} />);
    expect(screen.getByTestId(`tile-${infoButton.target}`).props.accessibilityLabel).toBe(
      'info Mod Apk',
    );
    expect(screen.getByText('info Mod Apk')).toBeTruthy();
  });

  it('the transparent heading keeps its row but is no heading and is hidden', () => {
    expect(headingIsVisible(heading)).toBe(false);
    inApp(<ListGroupHeadingView item={heading} />);
    const text = screen.getByText('List Group', { includeHiddenElements: true });
    expect(text.props.accessibilityRole).toBeUndefined();
    expect(screen.queryByText('List Group')).toBeNull();
  });

  it('a visible heading is a header', () => {
    const shown = {
      ...heading,
      titleStyle: heading.titleStyle && { ...heading.titleStyle, color: '#FF102A43' },
    };
    inApp(<ListGroupHeadingView item={shown} />);
    expect(screen.getByRole('header', { name: 'List Group' })).toBeTruthy();
  });
});
