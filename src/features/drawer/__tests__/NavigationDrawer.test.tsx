import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { parsedApp } from '../../../core/descriptor/__tests__/fixtures';
import { AppProviders, type AppServices } from '../../../ui/services';
import { NavigationDrawer } from '../NavigationDrawer';

const app = parsedApp();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function drawer(open: boolean) {
  const calls: string[] = [];
  const services = {
    pageNavigator: { navigateTo: async (page: { route: string }) => void calls.push(page.route) },
    assets: {
      document: (p: string) => p,
      picture: (p: string) => p,
      pictureSources: () => undefined,
    },
    openOutside: () => undefined,
    log: { debug: () => undefined, developer: () => undefined },
  } as unknown as AppServices;
  const navigation = { push: (route: string) => calls.push(`push ${route}`) };
  const element = (isOpen: boolean) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders app={app} services={services}>
        <NavigationContext.Provider value={navigation as never}>
          <NavigationDrawer open={isOpen} onClose={() => calls.push('close')} />
        </NavigationContext.Provider>
      </AppProviders>
    </SafeAreaProvider>
  );
  const view = render(element(open));
  return { calls, rerender: (isOpen: boolean) => view.rerender(element(isOpen)) };
}

describe('NavigationDrawer on phones', () => {
  it('is a modal dialog that the screen reader escape gesture closes', () => {
    const { calls } = drawer(true);
    const panel = screen.getByTestId('drawer-panel');
    expect(panel.props.role).toBe('dialog');
    expect(panel.props.accessibilityViewIsModal).toBe(true);
    expect(panel.props.accessibilityLabel).toBe('Navigation menu');
    fireEvent(panel, 'accessibilityEscape');
    expect(calls).toEqual(['close']);
  });

  it('lists its rows as buttons named by their pages, About last', () => {
    drawer(true);
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Dashboard',
      'Brellick Guide',
      'Overview about Brellick',
      'info Mod Apk',
      'Story Line Game',
      'Apk Mod Feature',
      'Unlimited Money',
      'Unlocked All Items',
      'How to Get Brellick?',
      'How to install Brellick?',
      'About',
    ]);
  });

  it('the scrim is no control: not a button, no label, a tap closes', () => {
    const { calls } = drawer(true);
    // The modal panel hides its siblings from screen readers.
    expect(screen.queryByTestId('drawer-scrim')).toBeNull();
    const scrim = screen.getByTestId('drawer-scrim', { includeHiddenElements: true });
    expect(scrim.props.accessibilityLabel).toBeUndefined();
    expect(scrim.props.accessibilityRole).toBeUndefined();
    fireEvent(scrim, 'responderRelease');
    expect(calls).toEqual(['close']);
  });

  it.each([
    [false, 250],
    [true, 0],
  ])('with reduce motion %s slides in over %i ms', async (reduced, duration) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const { rerender } = drawer(false);
      await act(async () => undefined); // the setting arrives
      rerender(true);
      expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([duration]);
    } finally {
      timing.mockRestore();
      jest.restoreAllMocks();
    }
  });
});
