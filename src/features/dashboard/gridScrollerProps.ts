import type React from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** What the dashboard's scroll view takes, on every platform. */
export type GridScrollerProps = {
  onLayout: (event: LayoutChangeEvent) => void;
  /** The content's scroll offset, after each move. */
  onScrollY: (y: number) => void;
  testID: string;
  children: React.ReactNode;
};
