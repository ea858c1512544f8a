import { frameLeading, type BackStack } from '../frameLeading';

function fakeStack(canGoBack: boolean): BackStack & { pops: number } {
  return {
    pops: 0,
    canGoBack: () => canGoBack,
    goBack() {
      this.pops += 1;
    },
  };
}

describe('frameLeading', () => {
  it.each<[string, string, boolean, boolean, 'menu' | 'back' | null]>([
    ['a drawer page with a drawer', 'drawer', true, true, 'menu'],
    ['a drawer page without a drawer, even with a page behind', 'drawer', false, true, null],
    ['a back-button page with a page behind', 'backButton', false, true, 'back'],
    ['a back-button page at the bottom of the stack', 'backButton', false, false, null],
    ['an unknown style with a page behind', 'tabs', true, true, 'back'],
    ['a "none" page with a page behind', 'none', true, true, null],
  ])('gives %s: %s', (_case, style, hasDrawer, canGoBack, expected) => {
    const opened: string[] = [];
    const stack = fakeStack(canGoBack);
    const leading = frameLeading(style, hasDrawer ? () => opened.push('drawer') : undefined, stack);
    expect(leading?.kind ?? null).toBe(expected);
    leading?.onPress();
    expect(opened).toEqual(expected === 'menu' ? ['drawer'] : []);
    expect(stack.pops).toBe(expected === 'back' ? 1 : 0);
  });
});
