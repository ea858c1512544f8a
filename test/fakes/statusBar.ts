import type { StatusBarStack } from '../../src/platform/systemBar/index.native';

type BarStyle = Parameters<StatusBarStack<unknown>['pushStackEntry']>[0]['barStyle'];
type Entry = { barStyle: string };

// React Native 0.88's StatusBar props stack (Libraries/Components/StatusBar/
// StatusBar.js: pushStackEntry, popStackEntry, _updatePropsStack): the top
// entry's barStyle wins, the default is 'default', and popping an entry that
// is not on the stack does nothing. What the native side makes of the value:
// iOS (React/CoreModules/RCTStatusBarManager.mm, RCTConvert UIStatusBarStyle)
// knows 'default', 'light-content' and 'dark-content' and logs an error for
// anything else; Android (ReactAndroid/.../views/view/WindowUtil.kt
// setStatusBarStyle) draws dark icons for 'dark-content' and light ones for
// any other value.
const iosStyles: Record<string, string> = {
  default: 'UIStatusBarStyleDefault',
  'light-content': 'UIStatusBarStyleLightContent',
  'dark-content': 'UIStatusBarStyleDarkContent',
};

export class FakeStatusBar implements StatusBarStack<Entry> {
  private readonly stack: Entry[] = [];
  readonly refused: string[] = [];

  constructor(readonly os: 'android' | 'ios') {}

  pushStackEntry(props: { barStyle: BarStyle }): Entry {
    const entry = { barStyle: props.barStyle };
    this.stack.push(entry);
    this.check(entry.barStyle);
    return entry;
  }

  popStackEntry(entry: Entry): void {
    const at = this.stack.indexOf(entry);
    if (at !== -1) this.stack.splice(at, 1);
  }

  /** Another component's entry, as a mounted `<StatusBar>` pushes it. */
  pushOther(barStyle: string): Entry {
    const entry = { barStyle };
    this.stack.push(entry);
    this.check(barStyle);
    return entry;
  }

  /** What the phone shows now. */
  get shown(): string {
    const value = this.stack.at(-1)?.barStyle ?? 'default';
    if (this.os === 'ios') return iosStyles[value] ?? 'UIStatusBarStyleDefault';
    return value === 'dark-content' ? 'dark icons' : 'light icons';
  }

  private check(value: string): void {
    if (this.os === 'ios' && !(value in iosStyles)) {
      this.refused.push(`Invalid UIStatusBarStyle '${value}'`);
    }
  }
}
