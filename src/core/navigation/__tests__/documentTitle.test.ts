import { MAIN, parsedApp, START } from '../../descriptor/__tests__/fixtures';
import { documentTitleFor } from '../documentTitle';
import { subPageRouteName, termsRouteName } from '../routes';

const app = parsedApp();
const story = '/custompage_1615468583_a923511e6a';

describe('documentTitleFor', () => {
  it.each([
    ['a custom page', { name: story }, 'Story Line Game – Brellick Guide'],
    ['About', { name: '/about' }, 'About – Brellick Guide'],
    // The first screen, whose own title is the generic "Dashboard".
    ['the start dashboard', { name: START }, 'Brellick Guide'],
    // Titled with the app's own name: said once.
    ['the main dashboard', { name: MAIN }, 'Brellick Guide'],
    ['Terms', { name: termsRouteName }, 'Terms & Conditions – Brellick Guide'],
    [
      'a sub-page, by the page it belongs to',
      { name: subPageRouteName, params: { route: story, assetPath: 'x' } },
      'Story Line Game – Brellick Guide',
    ],
    ['a sub-page without params', { name: subPageRouteName }, 'Brellick Guide'],
    ['a route of no page', { name: '/nothing' }, 'Brellick Guide'],
    ['no route yet', undefined, 'Brellick Guide'],
  ])('%s', (_what, route, expected) => {
    expect(documentTitleFor(app, route)).toBe(expected);
  });

  it('an empty page title gives the app name alone', () => {
    const entry = app.pages.find((e) => e.page.route === story);
    const blank = {
      ...app,
      pages: app.pages.map((e) => (e === entry ? { ...e, page: { ...e.page, title: ' ' } } : e)),
    };
    expect(documentTitleFor(blank, { name: story })).toBe('Brellick Guide');
  });
});
