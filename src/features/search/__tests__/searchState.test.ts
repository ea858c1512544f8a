import type { SearchOutcome } from '../searchIndex';
import { panelShown, SearchHolder, type SearchState } from '../searchState';

type Page = { title: string };

/** A page search whose answers the test hands out, in any order. */
function fakeSearch() {
  const pending = new Map<string, (outcome: SearchOutcome<Page> | Error) => void>();
  const asked: string[] = [];
  const search = (query: string): Promise<SearchOutcome<Page>> => {
    asked.push(query);
    return new Promise((resolve, reject) => {
      pending.set(query, (outcome) =>
        outcome instanceof Error ? reject(outcome) : resolve(outcome),
      );
    });
  };
  const answer = async (query: string, outcome: SearchOutcome<Page> | Error): Promise<void> => {
    const settle = pending.get(query);
    if (!settle) throw new Error(`no search running for ${JSON.stringify(query)}`);
    pending.delete(query);
    settle(outcome);
    // Let the holder's continuation run.
    await new Promise<void>((resolve) => setImmediate(resolve));
  };
  return { search, asked, answer };
}

const found = (...titles: string[]): SearchOutcome<Page> => ({
  ok: true,
  value: titles.map((title) => ({ title })),
});

function setup() {
  const fake = fakeSearch();
  const log: string[] = [];
  const holder = new SearchHolder<Page>({
    search: fake.search,
    log: { debug: () => undefined, developer: (l) => log.push(l) },
  });
  const shown = (): { kind: SearchState['kind']; titles: string[] } => ({
    kind: holder.state.kind,
    titles: holder.state.results.map((p) => p.title),
  });
  return { ...fake, holder, log, shown };
}

describe('SearchHolder', () => {
  it('starts cleared, with the page body shown', () => {
    const s = setup();
    expect(s.shown()).toEqual({ kind: 'cleared', titles: [] });
    expect(panelShown(s.holder.state)).toBe(false);
  });

  it.each([
    ['one letter', 'm', ['m']],
    ['a single space', ' ', [' ']],
    ['a word', 'money', ['money']],
    ['a space inside', 'gold c', ['gold c']],
    ['a trailing space', 'gold ', []],
    ['two spaces', '  ', []],
    ['nothing', '', []],
  ])('%s (%j) asks the page search for %j', (_case, query, asked) => {
    const s = setup();
    s.holder.submit(query);
    expect(s.asked).toEqual(asked);
  });

  it('shows loading with the last results, then the new results', async () => {
    const s = setup();
    s.holder.submit('mo');
    expect(s.shown()).toEqual({ kind: 'loading', titles: [] });
    expect(panelShown(s.holder.state)).toBe(true);
    await s.answer('mo', found('Mod', 'Money'));
    expect(s.shown()).toEqual({ kind: 'results', titles: ['Mod', 'Money'] });
    s.holder.submit('mon');
    expect(s.shown()).toEqual({ kind: 'loading', titles: ['Mod', 'Money'] });
    await s.answer('mon', found('Money'));
    expect(s.shown()).toEqual({ kind: 'results', titles: ['Money'] });
  });

  it('keeps the results of the text before a trailing space, unchanged', async () => {
    const s = setup();
    s.holder.submit('gold');
    await s.answer('gold', found('Money'));
    const before = s.holder.state;
    s.holder.submit('gold ');
    expect(s.holder.state).toBe(before);
  });

  it('a trailing space does not drop the search still running for the text before it', async () => {
    const s = setup();
    s.holder.submit('gold');
    s.holder.submit('gold ');
    await s.answer('gold', found('Money'));
    expect(s.shown()).toEqual({ kind: 'results', titles: ['Money'] });
  });

  it('clearing returns the body at once', async () => {
    const s = setup();
    s.holder.submit('gold');
    await s.answer('gold', found('Money'));
    s.holder.submit('');
    expect(s.shown()).toEqual({ kind: 'cleared', titles: [] });
    expect(panelShown(s.holder.state)).toBe(false);
  });

  describe('only the latest query decides', () => {
    it('a slow older query that finishes last does not replace the newer results', async () => {
      const s = setup();
      s.holder.submit('mo');
      s.holder.submit('mon');
      await s.answer('mon', found('Money'));
      await s.answer('mo', found('Mod', 'Money'));
      expect(s.shown()).toEqual({ kind: 'results', titles: ['Money'] });
    });

    it('an older query that finishes first leaves the newer one loading', async () => {
      const s = setup();
      s.holder.submit('mo');
      s.holder.submit('mon');
      await s.answer('mo', found('Mod', 'Money'));
      expect(s.shown()).toEqual({ kind: 'loading', titles: [] });
      await s.answer('mon', found('Money'));
      expect(s.shown()).toEqual({ kind: 'results', titles: ['Money'] });
    });

    it('an older query that fails late shows no error over the newer results', async () => {
      const s = setup();
      s.holder.submit('mo');
      s.holder.submit('mon');
      await s.answer('mon', found('Money'));
      await s.answer('mo', new Error('late failure'));
      expect(s.shown()).toEqual({ kind: 'results', titles: ['Money'] });
    });

    it('a search still running when the text is cleared does not bring the panel back', async () => {
      const s = setup();
      s.holder.submit('gold');
      s.holder.submit('');
      await s.answer('gold', found('Money'));
      expect(s.shown()).toEqual({ kind: 'cleared', titles: [] });
    });

    it('a search still running when the page goes away sets nothing', async () => {
      const s = setup();
      s.holder.submit('gold');
      s.holder.dispose();
      await s.answer('gold', found('Money'));
      expect(s.shown()).toEqual({ kind: 'loading', titles: [] });
    });
  });

  describe('a failed search', () => {
    it.each([
      ['rejects', new Error('index gone')],
      ['answers not ok', { ok: false, error: 'index gone' } as const],
    ])('that %s ends in the error state and is printed', async (_case, failure) => {
      const s = setup();
      s.holder.submit('gold');
      await s.answer('gold', failure);
      expect(s.shown()).toEqual({ kind: 'error', titles: [] });
      expect(panelShown(s.holder.state)).toBe(true);
      expect(s.log).toEqual(['search failed: index gone']);
    });

    it('is forgotten by the next query, which starts without old results', async () => {
      const s = setup();
      s.holder.submit('gold');
      await s.answer('gold', found('Money'));
      s.holder.submit('golf');
      await s.answer('golf', new Error('index gone'));
      s.holder.submit('gol');
      expect(s.shown()).toEqual({ kind: 'loading', titles: [] });
      await s.answer('gol', found('Money'));
      expect(s.shown()).toEqual({ kind: 'results', titles: ['Money'] });
    });

    it('that throws before answering is caught too', async () => {
      const holder = new SearchHolder<Page>({
        search: () => {
          throw new Error('no index');
        },
      });
      holder.submit('gold');
      await new Promise<void>((resolve) => setImmediate(resolve));
      expect(holder.state.kind).toBe('error');
    });
  });

  it('tells its listeners of each change until they leave', async () => {
    const s = setup();
    const seen: string[] = [];
    const leave = s.holder.subscribe(() => seen.push(s.holder.state.kind));
    s.holder.submit('gold');
    await s.answer('gold', found('Money'));
    s.holder.submit('');
    s.holder.submit('');
    leave();
    s.holder.submit('g');
    expect(seen).toEqual(['loading', 'results', 'cleared']);
  });
});
