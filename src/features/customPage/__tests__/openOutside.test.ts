import type { LaunchOptions, UrlOpener } from '../../../platform/urlOpener/types';
import { openOutside } from '../openOutside';

function fakeOpener(can: (url: string) => boolean | undefined) {
  const launched: { url: string; options: LaunchOptions }[] = [];
  const opener: UrlOpener = {
    canLaunch: async (url) => can(url),
    launch: async (url, options) => {
      launched.push({ url, options });
      return true;
    },
  };
  return { opener, launched };
}

describe('openOutside', () => {
  it.each([
    ['https://www.example.com/a', true],
    ['HTTP://EXAMPLE.COM', true],
    ['mailto:help@example.com', false],
    ['tel:+15550100', false],
    ['market://details?id=x', false],
  ])('launches %s unchanged, in the system browser sheet: %s', async (url, safari) => {
    const f = fakeOpener(() => true);
    await openOutside(f.opener, url);
    expect(f.launched).toEqual([
      {
        url,
        options: {
          useWebView: false,
          useSafariVC: safari,
          enableJavaScript: false,
          enableDomStorage: false,
          universalLinksOnly: false,
          headers: {},
        },
      },
    ]);
  });

  it.each([false, undefined])(
    'fails with "Could not launch <url>" when the answer is %s',
    async (answer) => {
      const f = fakeOpener(() => answer);
      await expect(openOutside(f.opener, 'tel:123')).rejects.toThrow(/^Could not launch tel:123$/);
      expect(f.launched).toEqual([]);
    },
  );

  it('lets a platform failure through', async () => {
    const opener: UrlOpener = {
      canLaunch: async () => {
        throw new Error('no activity');
      },
      launch: async () => true,
    };
    await expect(openOutside(opener, 'sms:1')).rejects.toThrow('no activity');
  });
});
