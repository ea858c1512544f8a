import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { useBackKey } from '../useBackKey';

type Removal = { prevented: boolean; preventDefault(): void };

/** The back key and the navigator's route removal, as far as the hook sees them. */
function fakeBackSources() {
  const keyHandlers: (() => boolean | null | undefined)[] = [];
  const removeListeners: ((event: Removal) => void)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    keyHandlers.push(handler as () => boolean);
    return { remove: () => void keyHandlers.splice(keyHandlers.indexOf(handler as never), 1) };
  });
  const navigation = {
    addListener: (_name: string, listener: (event: Removal) => void) => {
      removeListeners.push(listener);
      return () => void removeListeners.splice(removeListeners.indexOf(listener), 1);
    },
  };
  return {
    navigation,
    /** Newest handler first, as the platform asks them; true when one took the key. */
    pressKey: () => [...keyHandlers].reverse().some((handler) => handler() === true),
    removeRoute: () => {
      const event: Removal = {
        prevented: false,
        preventDefault() {
          event.prevented = true;
        },
      };
      for (const listener of [...removeListeners]) listener(event);
      return event.prevented;
    },
    count: () => keyHandlers.length + removeListeners.length,
  };
}

function Probe({ active, onBack }: { active: boolean; onBack: () => void }) {
  useBackKey(active, onBack);
  return null;
}

afterEach(() => jest.restoreAllMocks());

describe('useBackKey', () => {
  it.each<[string, boolean, 'pressKey' | 'removeRoute', boolean, number]>([
    ['takes the back key while active', true, 'pressKey', true, 1],
    ['stops a route removal while active', true, 'removeRoute', true, 1],
    ['leaves the back key alone while inactive', false, 'pressKey', false, 0],
    ['leaves a route removal alone while inactive', false, 'removeRoute', false, 0],
  ])('%s', (_case, active, source, taken, backs) => {
    const sources = fakeBackSources();
    let calls = 0;
    render(
      <NavigationContext.Provider value={sources.navigation as never}>
        <Probe active={active} onBack={() => (calls += 1)} />
      </NavigationContext.Provider>,
    );
    expect(sources[source]()).toBe(taken);
    expect(calls).toBe(backs);
  });

  it('lets go of both when it turns inactive or unmounts', () => {
    const sources = fakeBackSources();
    const onBack = () => undefined;
    const tree = (active: boolean) => (
      <NavigationContext.Provider value={sources.navigation as never}>
        <Probe active={active} onBack={onBack} />
      </NavigationContext.Provider>
    );
    const view = render(tree(true));
    expect(sources.count()).toBe(2);
    act(() => view.rerender(tree(false)));
    expect(sources.count()).toBe(0);
    act(() => view.rerender(tree(true)));
    expect(sources.count()).toBe(2);
    view.unmount();
    expect(sources.count()).toBe(0);
  });
});
