import { WebHistory } from '../history';

/** a, b, c visited in turn: c is current. */
function visited(): WebHistory {
  const history = new WebHistory();
  for (const url of ['a', 'b', 'c']) history.push(url);
  return history;
}

describe('WebHistory', () => {
  it.each<[string, number, boolean]>([
    ['back to the first document', -2, true],
    ['back past the first', -3, false],
    ['forward from the last', 1, false],
    ['staying put', 0, true],
    ['half a step', -0.5, false],
  ])('%s (%d): %s', (_case, steps, possible) => {
    const history = visited();
    expect(history.canGo(steps)).toBe(possible);
    expect(history.go(steps)).toBe(possible ? ['a', 'b', 'c'][2 + steps] : undefined);
    // A refused step leaves the current document as it was.
    if (!possible) expect(history.current).toBe('c');
  });

  it('a new document after going back drops the later ones', () => {
    const history = visited();
    history.go(-1);
    history.push('d');
    expect(history.length).toBe(3);
    expect(history.canGo(1)).toBe(false);
    expect(history.go(-1)).toBe('b');
    expect(history.go(1)).toBe('d');
  });
});
