import { parsedApp, testSettings } from '../../../core/descriptor/__tests__/fixtures';
import { appOptions, errorSampleRate, tagActivity, type CrashOptions } from '../options';

describe('the app’s options callback', () => {
  it('sets DSN, release, sample rate 0.1 and the before-send step, and nothing else', () => {
    const options: CrashOptions = {};
    appOptions(parsedApp())(options);
    expect(Object.keys(options)).toEqual(['dsn', 'release', 'sampleRate', 'beforeSend']);
    expect(options).toMatchObject({
      dsn: testSettings.crashReportDsn,
      release: 'org.example.guide+1.0.0+1001@2.44.7',
      sampleRate: 0.1,
    });
    expect(errorSampleRate).toBe(0.1);
    expect(options.beforeSend).toBe(tagActivity);
  });
});

describe('before-send step', () => {
  const event = { event_id: 'e1', message: 'boom' };
  it.each([
    ['no hint', event, undefined, event],
    ['a hint that is not a text', event, { data: 'X' }, event],
    ['a text hint on an event without tags', event, 'X', { ...event, tags: { activity: 'X' } }],
    [
      'a text hint next to other tags',
      { ...event, tags: { screen: 'home', activity: 'old' } },
      'X',
      { ...event, tags: { screen: 'home', activity: 'X' } },
    ],
    ['an empty text hint', event, '', { ...event, tags: { activity: '' } }],
  ])('%s', (_name, input, hint, expected) => {
    expect(tagActivity(input, hint)).toEqual(expected);
  });

  it('leaves the event it was given unchanged', () => {
    const tagged = { tags: { screen: 'home' } };
    tagActivity(tagged, 'X');
    expect(tagged).toEqual({ tags: { screen: 'home' } });
  });
});
