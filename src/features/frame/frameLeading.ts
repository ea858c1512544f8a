import type { BarLeading } from '../../ui/AppBar';

/** The part of the navigator the app bar's leading control uses. */
export type BackStack = { canGoBack(): boolean; goBack(): void };

/**
 * Drawer pages get the menu button (when the frame has a drawer to open);
 * any other style but "none" gets a back arrow while there is a page to go back to.
 */
export function frameLeading(
  navigationStyle: string,
  openDrawer: (() => void) | undefined,
  stack: BackStack,
): BarLeading | null {
  if (navigationStyle === 'drawer') {
    return openDrawer ? { kind: 'menu', onPress: openDrawer } : null;
  }
  if (navigationStyle !== 'none' && stack.canGoBack()) {
    return { kind: 'back', onPress: () => stack.goBack() };
  }
  return null;
}
