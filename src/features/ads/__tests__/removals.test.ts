import { RemovalBatch, removalMaxWaitMs, removalQuietMs } from '../removals';
import { FakeClock } from '@fakes/clock';

function setup() {
  const clock = new FakeClock();
  const applied: string[][] = [];
  const batch = new RemovalBatch<string>(clock, (keys) => applied.push([...keys]));
  return { clock, applied, batch };
}

describe('removal of failed ad cards', () => {
  it('removes cards that fail close together in one rebuild', () => {
    const t = setup();
    t.batch.report('card-1');
    t.clock.advance(100);
    t.batch.report('card-2');
    t.clock.advance(removalQuietMs - 1);
    expect(t.applied).toEqual([]);
    t.clock.advance(1);
    expect(t.applied).toEqual([['card-1', 'card-2']]);
  });

  it('does not keep a card waiting past the longest wait while others keep failing', () => {
    const t = setup();
    // A report every 350 ms never leaves the batch quiet; the wait ends at 1.5 s.
    for (let i = 0; i < 5; i++) {
      t.batch.report(`card-${i}`);
      t.clock.advance(350);
    }
    expect(t.applied).toEqual([['card-0', 'card-1', 'card-2', 'card-3', 'card-4']]);
  });

  it('removes a card reported twice only once', () => {
    const t = setup();
    t.batch.report('card-1');
    t.batch.report('card-1');
    t.clock.advance(removalQuietMs);
    t.batch.report('card-1');
    t.clock.advance(removalMaxWaitMs);
    expect(t.applied).toEqual([['card-1']]);
  });

  it('drops what is pending when the grid leaves', () => {
    const t = setup();
    t.batch.report('card-1');
    t.batch.cancel();
    t.clock.advance(removalMaxWaitMs);
    expect(t.applied).toEqual([]);
    expect(t.clock.pending()).toEqual([]);
  });
});
