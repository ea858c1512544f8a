import { openOutside } from '../../../features/customPage/openOutside';
import { createUrlOpener, type OpenerParts } from '../index.native';

// Follows react-native's Linking (canOpenURL/openURL) and expo-web-browser's
// ios/WebBrowserModule.swift: the sheet refuses any scheme but lower-case http(s)
// and answers "locked" while another sheet is open.
function fakeParts(os: string, options: { canOpen?: boolean; locked?: boolean } = {}) {
  const calls: string[] = [];
  const parts: OpenerParts = {
    os,
    canOpenURL: async (url) => {
      calls.push(`can ${url}`);
      return options.canOpen ?? true;
    },
    openURL: async (url) => {
      calls.push(`system ${url}`);
    },
    openBrowser: async (url) => {
      if (!/^https?:/.test(url)) throw new Error('The provided URL is invalid');
      calls.push(`sheet ${url}`);
      return { type: options.locked ? 'locked' : 'cancel' };
    },
  };
  return { parts, calls };
}

describe('the phone URL opener', () => {
  it.each([
    ['ios', 'https://publisher.example.com/', 'sheet https://publisher.example.com/'],
    ['ios', 'http://example.com/a?b=1', 'sheet http://example.com/a?b=1'],
    ['ios', 'HTTPS://example.com/', 'system HTTPS://example.com/'],
    ['ios', 'tel:123', 'system tel:123'],
    ['ios', 'mailto:a@example.com', 'system mailto:a@example.com'],
    ['android', 'https://publisher.example.com/', 'system https://publisher.example.com/'],
    ['android', 'market://details?id=x', 'system market://details?id=x'],
  ])('on %s opens %s with the %s', async (os, url, opened) => {
    const { parts, calls } = fakeParts(os);
    await openOutside(createUrlOpener(parts), url);
    expect(calls).toEqual([`can ${url}`, opened]);
  });

  it('answers false while another browser sheet is open', async () => {
    const { parts } = fakeParts('ios', { locked: true });
    const opener = createUrlOpener(parts);
    const answer = await opener.launch('https://example.com/', {
      useWebView: false,
      useSafariVC: true,
      enableJavaScript: false,
      enableDomStorage: false,
      universalLinksOnly: false,
      headers: {},
    });
    expect(answer).toBe(false);
  });

  it('opens nothing when the system says it cannot', async () => {
    const { parts, calls } = fakeParts('android', { canOpen: false });
    await expect(openOutside(createUrlOpener(parts), 'tel:123')).rejects.toThrow(
      'Could not launch tel:123',
    );
    expect(calls).toEqual(['can tel:123']);
  });
});
