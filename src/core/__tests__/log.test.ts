import { consoleLog, errorText, silentLog } from '../log';

describe('errorText', () => {
  class OtherRealmError {
    constructor(readonly message: string) {}
  }
  it.each([
    ['an Error', new Error('boom'), 'boom'],
    ['an Error without a message', new Error(''), ''],
    ['a TypeError', new TypeError('not a function'), 'not a function'],
    ['an error from another realm', new OtherRealmError('far away'), 'far away'],
    ['an SDK rejection object', { code: 'no-fill', message: 'No fill' }, 'No fill'],
    ['an object whose message is not text', { message: 42 }, '[object Object]'],
    ['a string', 'plain words', 'plain words'],
    ['a number', 404, '404'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('the two channels', () => {
  it('sends the debug print to console.log and the developer log to console.info', () => {
    const seen: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line) => seen.push(`log ${line}`));
    const info = jest
      .spyOn(console, 'info')
      .mockImplementation((line) => seen.push(`info ${line}`));
    try {
      consoleLog.debug('Ping url -> x');
      consoleLog.developer('interstitial shown');
      silentLog.debug('dropped');
      silentLog.developer('dropped');
    } finally {
      log.mockRestore();
      info.mockRestore();
    }
    expect(seen).toEqual(['log Ping url -> x', 'info interstitial shown']);
  });
});
