import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  holdsAllPages,
  loadBundledDescriptor,
  type AppDescriptor,
  type DashboardButton,
  type PageDescriptor,
} from '../../core/descriptor';
import { silentLog } from '../../core/log';
import { PageNavigator } from '../../core/navigation/pageNavigator';
import { mergeSettings, type Settings } from '../../core/settings';
import { DashboardButtonView } from '../../features/dashboard/items';
import { AppProviders, createWholeData, type AppServices } from '../services';
import bundled from '@data-set/app.json';
import fileSettings from '@data-set/settings.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { firstScreenData } = require('../../../scripts/first-screen-data.js') as {
  firstScreenData(app: unknown): unknown;
};

const settings = mergeSettings(fileSettings, {}) as Settings;
const whole = loadBundledDescriptor(bundled, settings, 'web');
const startPart = loadBundledDescriptor(firstScreenData(bundled), settings, 'web', 'start route');

/** A data request the test answers: it resolves once `arrive` is called. */
function pendingRequest() {
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let asked = 0;
  return {
    request: () => {
      asked++;
      return new Promise<void>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
    },
    arrive: () => arrive(),
    fail: (error: Error) => fail(error),
    asked: () => asked,
  };
}

describe('createWholeData', () => {
  it('asks once, and lets every waiter go on once the whole data is drawn', async () => {
    const data = pendingRequest();
    const whole = createWholeData(data.request);
    const done: string[] = [];
    void whole.drawn().then(() => done.push('first'));
    void whole.drawn().then(() => done.push('second'));
    data.arrive();
    await Promise.resolve();
    expect(done).toEqual([]);
    whole.markDrawn();
    await Promise.resolve();
    expect(done).toEqual(['first', 'second']);
    expect(data.asked()).toBe(1);
    await expect(whole.drawn()).resolves.toBeUndefined();
  });

  it('fails the waiters when the data does not come, and asks again at the next wait', async () => {
    const data = pendingRequest();
    const whole = createWholeData(data.request);
    const waiting = whole.drawn();
    data.fail(new Error('offline'));
    await expect(waiting).rejects.toThrow('offline');
    void whole.drawn();
    expect(data.asked()).toBe(2);
  });
});

describe('a tap on the start screen drawn from the start route’s part', () => {
  const main = whole.initialRoute;
  const startEntry = startPart.pages.find((e) => e.page.route === main);
  const ref = startEntry?.page.kind === 'dashboard' ? startEntry.page.items[0] : undefined;
  const button = startPart.pages.find((e) => e.page.route === ref?.ownerRoute)?.items[
    ref?.itemKey ?? ''
  ] as DashboardButton;

  function showButton(app: AppDescriptor, wholeData: AppServices['wholeData']) {
    const opened: PageDescriptor[] = [];
    const pageNavigator = new PageNavigator<PageDescriptor>({
      logEvent: () => undefined,
      log: silentLog,
      sleep: () => Promise.resolve(),
    });
    const services: AppServices = {
      pageNavigator,
      assets: { document: (p) => p, picture: (p) => p, pictureSources: () => undefined },
      openOutside: () => undefined,
      log: silentLog,
      wholeData,
    };
    const navigation = {
      push: (route: string) => opened.push(whole.pages.find((e) => e.page.route === route)!.page),
    };
    render(
      <AppProviders app={app} services={services}>
        <NavigationContext.Provider value={navigation as never}>
          <DashboardButtonView item={button} />
        </NavigationContext.Provider>
      </AppProviders>,
    );
    return opened;
  }

  it('is a part: the page it opens has none of its items in it', () => {
    expect(holdsAllPages(startPart)).toBe(false);
    expect(holdsAllPages(whole)).toBe(true);
    const target = startPart.pages.find((e) => e.page.route === button.target)?.page;
    const full = whole.pages.find((e) => e.page.route === button.target)?.page;
    expect(target?.kind === 'dashboard' && target.items).toEqual([]);
    expect(full?.kind === 'dashboard' && full.items.length).toBeGreaterThan(3);
  });

  it('opens the page once the whole data is drawn, not before, and is not lost', async () => {
    const data = pendingRequest();
    const wholeData = createWholeData(data.request);
    const opened = showButton(startPart, wholeData);
    fireEvent.press(screen.getByTestId(`tile-${button.target}`));
    await act(async () => undefined);
    expect(data.asked()).toBe(1);
    expect(opened).toEqual([]);
    data.arrive();
    await act(async () => wholeData.markDrawn());
    expect(opened.map((page) => page.route)).toEqual([button.target]);
  });

  it('opens at once from the whole data, as a phone starts', async () => {
    const data = pendingRequest();
    const opened = showButton(whole, createWholeData(data.request));
    fireEvent.press(screen.getByTestId(`tile-${button.target}`));
    await act(async () => undefined);
    expect(opened.map((page) => page.route)).toEqual([button.target]);
    expect(data.asked()).toBe(0);
  });
});
