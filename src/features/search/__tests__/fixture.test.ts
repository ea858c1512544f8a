import { searchApp } from './searchFixture';
import fixture from '../../../../public/fixtures/search.json';
import { testSettings } from '../../../core/descriptor/__tests__/fixtures';
import { parseAppDescriptor } from '../../../core/descriptor/parse';

describe('the search preview descriptor', () => {
  it('passes the same checks as the shipped data', () => {
    const result = parseAppDescriptor(fixture, testSettings, 'web');
    expect(result.ok ? [] : result.error).toEqual([]);
  });

  it('holds the cases search must get right', () => {
    const pages = searchApp().pages.map((entry) => entry.page);
    const tagsOf = (title: string) => pages.find((page) => page.title === title)?.searchTags;
    // An untagged page whose title holds a tag word: it must stay out of the results.
    expect(tagsOf('How to Get Brellick?')).toEqual([]);
    expect(tagsOf('Overview about Brellick')).toContain('brellick');
    // Two pages with the same tags: one match, both pages.
    expect(tagsOf('info Mod Apk')).toEqual(tagsOf('Apk Mod Feature'));
    expect(tagsOf('info Mod Apk')).not.toEqual([]);
  });
});
