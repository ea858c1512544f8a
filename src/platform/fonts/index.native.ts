import * as Font from 'expo-font';

import { fontFiles } from './files';
import { errorText } from '../../core/log';

export { fontFiles, iconFontFamilies } from './files';

/**
 * Loads the fonts; text draws in the system font until they arrive, so the
 * first screen never waits for them. Failures are only logged.
 */
export function loadFonts(log: (line: string) => void): Promise<void> {
  return Font.loadAsync(fontFiles).catch((error: unknown) => {
    log(`fonts failed to load: ${errorText(error)}`);
  });
}
