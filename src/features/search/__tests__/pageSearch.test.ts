import type { PageDescriptor } from '../../../core/descriptor/schema';
import { PageSearch } from '../pageSearch';
import { searchPages } from '../searchIndex';
import { searchApp, titles } from './searchFixture';

const app = searchApp();

/** Runs every continuation that is ready, so searches over the fixture have finished. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup() {
  const asked: string[] = [];
  const search = new PageSearch<PageDescriptor>({
    search: (query) => {
      asked.push(query);
      return searchPages(app, query);
    },
  });
  const view = () => {
    const s = search.getSnapshot();
    return { open: s.barOpen, text: s.text, kind: s.state.kind, panel: s.panelShown };
  };
  return { search, asked, view };
}

describe('PageSearch', () => {
  it('types into the open bar, shows the results, and closing brings the body back', async () => {
    const { search, view } = setup();
    search.open();
    search.changeText('mony');
    expect(view()).toEqual({ open: true, text: 'mony', kind: 'loading', panel: true });
    await settled();
    expect(titles(search.getSnapshot().state.results)).toEqual(['Unlimited Money']);
    search.close();
    expect(view()).toEqual({ open: false, text: '', kind: 'cleared', panel: false });
  });

  it('with nothing found, the panel shows an empty result list', async () => {
    const { search, view } = setup();
    search.open();
    search.changeText('how to get');
    await settled();
    expect(view()).toEqual({ open: true, text: 'how to get', kind: 'results', panel: true });
    expect(search.getSnapshot().state.results).toEqual([]);
  });

  it('the back key closes an open bar and stays; on a closed bar it leaves the page', async () => {
    const { search, view } = setup();
    search.open();
    search.changeText('gold');
    await settled();
    expect(search.handleBackKey()).toBe(true);
    expect(view()).toEqual({ open: false, text: '', kind: 'cleared', panel: false });
    expect(search.handleBackKey()).toBe(false);
  });

  it('the leading button empties the field and closes', async () => {
    const { search, view } = setup();
    search.open();
    search.changeText('gold');
    await settled();
    search.back();
    expect(view()).toEqual({ open: false, text: '', kind: 'cleared', panel: false });
  });

  it('the trailing button searches the text and closes, and the close empties it again', async () => {
    const { search, asked, view } = setup();
    search.open();
    search.changeText('gol');
    search.submitAndClose();
    expect(asked).toEqual(['gol', 'gol']);
    await settled();
    // The search of the submitted text finished after the close: the body stays.
    expect(view()).toEqual({ open: false, text: '', kind: 'cleared', panel: false });
  });

  it('Enter searches the text as it stands and keeps the bar open on the results', async () => {
    const { search, asked, view } = setup();
    search.open();
    search.changeText('gold');
    await settled();
    search.submitText();
    await settled();
    expect(asked).toEqual(['gold', 'gold']);
    expect(view()).toEqual({ open: true, text: 'gold', kind: 'results', panel: true });
  });

  it('a tap on a result leaves the bar open and the results shown', async () => {
    // Opening a page pushes it over this one; nothing here changes.
    const { search, view } = setup();
    search.open();
    search.changeText('apk');
    await settled();
    expect(titles(search.getSnapshot().state.results)).toEqual(['info Mod Apk', 'Apk Mod Feature']);
    expect(view().open).toBe(true);
  });

  it('ignores text changes that arrive while the bar is closed', () => {
    const { search, asked, view } = setup();
    search.changeText('late');
    expect(asked).toEqual([]);
    expect(view()).toEqual({ open: false, text: '', kind: 'cleared', panel: false });
  });

  it('gives the same snapshot until something changes, then tells its listeners', async () => {
    const { search } = setup();
    let told = 0;
    search.subscribe(() => (told += 1));
    const first = search.getSnapshot();
    search.close();
    expect(search.getSnapshot()).toBe(first);
    expect(told).toBe(0);
    search.open();
    expect(search.getSnapshot()).not.toBe(first);
    expect(told).toBe(1);
  });
});
