import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

// Keyboard focus on the web, where the browser does not move it between
// screens the way a phone's screen reader does.

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The DOM element behind a view on the web; null on phones. */
export function domNodeOf(instance: unknown): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return null;
  return instance instanceof HTMLElement ? instance : null;
}

/** The elements Tab stops at inside `container`, in document order. */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Focuses the heading of the screen shown (the first h1 in reach); false when there is none. */
export function focusScreenHeading(doc: Document): boolean {
  const heading = Array.from(doc.querySelectorAll<HTMLElement>('h1')).find(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return focusElement(heading);
}

/** Moves focus to `el` without scrolling the page under it. */
export function focusElement(el: HTMLElement | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  el.focus({ preventScroll: true });
  return el.ownerDocument.activeElement === el;
}

/**
 * Remembers what has the focus now; the answer, called when a layer closes,
 * gives it back there once the layer has let go, unless focus went elsewhere.
 */
export function focusReturn(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  const opener = document.activeElement as HTMLElement | null;
  return () => {
    setTimeout(() => {
      const now = document.activeElement;
      if (now && now !== document.body && now.isConnected) return;
      if (opener && opener !== document.body && !opener.closest('[inert]')) focusElement(opener);
    }, 0);
  };
}

type ModalFocus = {
  /** While true, focus stays inside the container. */
  active: boolean;
  container: RefObject<unknown>;
  onEscape: () => void;
  /** Where focus goes on opening; the first tab stop when absent. */
  initial?: RefObject<unknown>;
};

/**
 * Focus of a modal layer (WAI-ARIA dialog pattern): moved in when it opens,
 * kept in by Tab and Shift+Tab, Escape closes it, and on closing focus goes
 * back to what had it before.
 */
export function useModalFocus({ active, container, onEscape, initial }: ModalFocus): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const opener = document.activeElement as HTMLElement | null;
    const box = (): HTMLElement | null => domNodeOf(container.current);
    const first = (): void => {
      const root = box();
      if (!root) return;
      if (focusElement(domNodeOf(initial?.current))) return;
      if (!focusElement(tabbablesIn(root)[0])) {
        root.tabIndex = -1;
        focusElement(root);
      }
    };
    // After the layer is drawn: on the same tick it may still be display:none.
    const timer = setTimeout(first, 0);
    const onKey = (event: KeyboardEvent): void => {
      const root = box();
      if (!root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbablesIn(root);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const current = document.activeElement;
      const at = stops.indexOf(current as HTMLElement);
      const outside = !root.contains(current);
      if (event.shiftKey && (at <= 0 || outside)) {
        event.preventDefault();
        focusElement(stops[stops.length - 1]);
      } else if (!event.shiftKey && (at === stops.length - 1 || outside)) {
        event.preventDefault();
        focusElement(stops[0]);
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
      // Back to the control that opened the layer, once the layer lets go.
      setTimeout(() => {
        const now = document.activeElement;
        const root = box();
        if (now && now !== document.body && !(root && root.contains(now))) return;
        if (opener && opener !== document.body && !opener.closest('[inert]')) {
          if (focusElement(opener)) return;
        }
        // Opened with nothing focused (at start): the screen's heading takes it.
        focusScreenHeading(document);
      }, 0);
    };
  }, [active, container, initial]);
}

/**
 * Names the document frame inside `box` after the page it shows (the web
 * view draws it with a generic title of its own).
 */
export function useFrameTitle(box: RefObject<unknown>, title: string): void {
  useEffect(() => {
    const frame = domNodeOf(box.current)?.querySelector('iframe');
    if (frame && title !== '') frame.setAttribute('title', title);
  });
}

/**
 * A focus ring drawn by the view itself, shown for keyboard focus only (on
 * the web, where `:focus-visible` tells the two apart).
 */
export function useFocusRing(): {
  focused: boolean;
  onFocus: (event: { nativeEvent?: unknown; target?: unknown }) => void;
  onBlur: () => void;
} {
  const [focused, setFocused] = useState(false);
  // A tap blurs a tile that never had the ring: an update with the same value
  // would still wait in React's queue until the tile draws again.
  const shown = useRef(false);
  const show = (value: boolean): void => {
    if (value === shown.current) return;
    shown.current = value;
    setFocused(value);
  };
  return {
    focused,
    onFocus: (event) => {
      const target =
        (event.nativeEvent as { target?: unknown } | undefined)?.target ?? event.target;
      const el = domNodeOf(target);
      show(el ? el.matches(':focus-visible') : true);
    },
    onBlur: () => show(false),
  };
}
