import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, type ViewProps, type ViewStyle } from 'react-native';

/** Kept in the accessibility tree but not drawn: texts only a screen reader needs. */
export const visuallyHidden: ViewStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  opacity: 0,
};

type HiddenProps = Pick<
  ViewProps,
  'aria-hidden' | 'importantForAccessibility' | 'accessibilityElementsHidden'
>;

/**
 * Props that take a layer out of reach while another covers it: on the web
 * `inert` (no focus, no pointer, not in the accessibility tree), on phones the
 * platforms' own hiding props.
 */
export function hiddenLayerProps(hidden: boolean): HiddenProps {
  if (Platform.OS === 'web') {
    // The web renderer forwards `inert`; the phone prop types do not know it.
    return { 'aria-hidden': hidden || undefined, inert: hidden || undefined } as HiddenProps;
  }
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function webMotionMedia(): MediaQueryList | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia) return null;
  return window.matchMedia(reducedMotionQuery);
}

/** The system's reduce-motion setting, followed while it changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => webMotionMedia()?.matches ?? false);
  useEffect(() => {
    const media = webMotionMedia();
    if (media) {
      // Straight from the media query: the web module keys its listeners by
      // the handler's source text, so two hooks' removals would collide.
      const onChange = (event: MediaQueryListEvent): void => setReduced(event.matches);
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    }
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduced(value),
      () => undefined,
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

/** Says `text` to a screen reader where a live region does not (iOS). */
export function announce(text: string): void {
  if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
}
