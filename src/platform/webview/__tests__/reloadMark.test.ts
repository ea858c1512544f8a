import { withoutReloadMark, withReloadMark } from '../reloadMark';

describe('reload mark', () => {
  it.each([
    [
      'file:///android_asset/assets/error_page.html',
      0,
      'file:///android_asset/assets/error_page.html',
    ],
    [
      'file:///android_asset/assets/error_page.html',
      2,
      'file:///android_asset/assets/error_page.html#reload-2',
    ],
    ['file:///a/page.html#part', 1, 'file:///a/page.html#part'],
  ])('%s loaded again %i times', (uri, count, loaded) => {
    expect(withReloadMark(uri, count)).toBe(loaded);
    expect(withoutReloadMark(loaded)).toBe(uri);
  });

  it('leaves a page fragment of its own alone', () => {
    expect(withoutReloadMark('file:///a/page.html#reload')).toBe('file:///a/page.html#reload');
  });
});
