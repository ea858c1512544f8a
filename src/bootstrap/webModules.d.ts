// The few calls made into react-dom and react-native-web's image cache; neither
// ships types of its own for these entry points.

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type HydrationOptions = {
    onRecoverableError?: (error: unknown) => void;
  };
  export function hydrateRoot(
    container: Element,
    children: ReactNode,
    options?: HydrationOptions,
  ): { unmount(): void };
}

declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(children: ReactNode): string;
}

declare module 'react-native-web/dist/modules/ImageLoader' {
  /** The addresses the web Image draws at once instead of waiting for their load. */
  export const ImageUriCache: {
    add(uri: string): void;
    has(uri: string): boolean;
  };
}
