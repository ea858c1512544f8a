import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

import { domNodeOf, focusElement } from '../../platform/focus';

// The first screen of a visit keeps the browser's own start; every later
// screen change moves the keyboard focus, as a phone's screen reader does.
let screensShown = 0;

/** Where focus goes on a page just opened: its heading, else the page itself. */
export function focusPageStart(root: HTMLElement): void {
  const heading = Array.from(root.querySelectorAll<HTMLElement>('h1')).find(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
  const target = heading ?? root;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  focusElement(target);
}

/**
 * Keyboard focus of one screen on the web: an opened page moves focus to its
 * heading; a page shown again (Back) gives it to the control it last had.
 */
export function usePageFocus(rootRef: RefObject<unknown>): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    const root = domNodeOf(rootRef.current);
    if (!root) return undefined;
    const onFocusIn = (event: FocusEvent): void => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      // A modal layer (the drawer) is gone when the user comes back: the
      // control that opened it stands for it.
      if (target.closest('[aria-modal="true"]')) return;
      lastFocused.current = target;
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [rootRef]);

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return undefined;
      const returning = shownBefore.current;
      shownBefore.current = true;
      screensShown += 1;
      if (screensShown === 1) return undefined;
      // After the stack has shown this screen again (a hidden one cannot take focus).
      const timer = setTimeout(() => {
        const root = domNodeOf(rootRef.current);
        if (!root) return;
        const last = lastFocused.current;
        const active = root.ownerDocument.activeElement;
        // Something on this screen already has focus (a dialog of its own): keep it.
        if (active && active !== root.ownerDocument.body && root.contains(active)) return;
        if (returning && last && root.contains(last) && focusElement(last)) return;
        focusPageStart(root);
      }, 0);
      return () => clearTimeout(timer);
    }, [rootRef]),
  );
}
