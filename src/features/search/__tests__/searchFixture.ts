import fixture from '../../../../public/fixtures/search.json';
import { testSettings } from '../../../core/descriptor/__tests__/fixtures';
import { parseAppDescriptor } from '../../../core/descriptor/parse';
import type { AppDescriptor, PageDescriptor } from '../../../core/descriptor/schema';

/** The preview's search descriptor: the shipped pages, most of them tagged. */
export function searchApp(): AppDescriptor {
  const result = parseAppDescriptor(JSON.parse(JSON.stringify(fixture)), testSettings, 'web');
  if (!result.ok) throw new Error(`search fixture refused: ${JSON.stringify(result.error)}`);
  return result.value;
}

export function titles(pages: readonly PageDescriptor[]): string[] {
  return pages.map((page) => page.title);
}
