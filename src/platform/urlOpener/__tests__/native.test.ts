import { decideNavigation, type LinkTarget } from '../../../features/customPage/linkRouting';
import { openOutside } from '../../../features/customPage/openOutside';
import { phoneUrlOpener } from '../index.native';
import { FakePhone, type PhoneOs } from '@fakes/linking';

const everyHandler = ['http', 'https', 'tel', 'sms', 'mailto', 'market'];
/** A phone without a store app: what an iPhone has for market: links. */
const noStore = everyHandler.filter((s) => s !== 'market');

/** The URLs a custom page's link routing hands to openOutside. */
function routedOutside(urls: string[]): string[] {
  const handed: string[] = [];
  for (const url of urls) {
    decideNavigation<LinkTarget>(url, {
      findPage: () => undefined,
      navigateTo: () => undefined,
      openSubPage: () => undefined,
      openOutside: (u) => handed.push(u),
      log: { debug: () => undefined, developer: () => undefined },
    });
  }
  return handed;
}

const outsideLinks = [
  'tel:+15550100',
  'Tel:+15550100',
  'sms:+15550100',
  'mailto:help@example.com',
  'market://details?id=x',
  'http://example.com/',
  'https://example.com/',
  'HTTPS://EXAMPLE.COM/',
];

describe('the phone URL opener', () => {
  it.each([
    ['ios', 'https://publisher.example.com/', 'sheet https://publisher.example.com/'],
    ['ios', 'http://example.com/a?b=1', 'sheet http://example.com/a?b=1'],
    ['ios', 'HTTPS://example.com/', 'system HTTPS://example.com/'],
    ['ios', 'tel:123', 'system tel:123'],
    ['ios', 'mailto:a@example.com', 'system mailto:a@example.com'],
    ['android', 'https://publisher.example.com/', 'system https://publisher.example.com/'],
    ['android', 'market://details?id=x', 'system market://details?id=x'],
  ] as const)('on %s opens %s with the %s', async (os, url, opened) => {
    const phone = new FakePhone(os, { handlers: everyHandler });
    await openOutside(phoneUrlOpener(phone.parts), url);
    expect(phone.calls.slice(1)).toEqual([opened]);
  });

  it('these are the links routing hands out', () => {
    expect(routedOutside(outsideLinks)).toEqual(outsideLinks);
  });

  describe.each<[PhoneOs, string]>([
    ['ios', 'Unable to open URL: tel:123'],
    ['android', "Could not open URL 'tel:123': No Activity found to handle Intent"],
  ])('on %s', (os, refusal) => {
    it.each(outsideLinks)('%s is declared, so it opens', async (url) => {
      const phone = new FakePhone(os, { handlers: everyHandler });
      await openOutside(phoneUrlOpener(phone.parts), url);
      expect([`system ${url}`, `sheet ${url}`]).toContain(phone.calls.at(-1));
    });

    it('a scheme the project does not declare cannot be launched', async () => {
      const phone = new FakePhone(os, { handlers: everyHandler, declared: [] });
      await expect(openOutside(phoneUrlOpener(phone.parts), 'tel:123')).rejects.toThrow(
        /^Could not launch tel:123$/,
      );
      expect(phone.calls).toEqual(['can tel:123']);
    });

    it('a refusal of the opening itself comes through as the platform words it', async () => {
      const phone = new FakePhone(os, { handlers: everyHandler, openFails: true });
      await expect(openOutside(phoneUrlOpener(phone.parts), 'tel:123')).rejects.toThrow(
        new Error(refusal),
      );
    });
  });

  it('a store link on an iPhone without a store cannot be launched', async () => {
    const phone = new FakePhone('ios', { handlers: noStore });
    await expect(openOutside(phoneUrlOpener(phone.parts), 'market://details?id=x')).rejects.toThrow(
      /^Could not launch market:\/\/details\?id=x$/,
    );
    expect(phone.calls).toEqual(['can market://details?id=x']);
  });

  it('answers false while another browser sheet is open', async () => {
    const phone = new FakePhone('ios', { handlers: everyHandler, sheetOpen: true });
    const answer = await phoneUrlOpener(phone.parts).launch('https://example.com/', {
      useWebView: false,
      useSafariVC: true,
      enableJavaScript: false,
      enableDomStorage: false,
      universalLinksOnly: false,
      headers: {},
    });
    expect(answer).toBe(false);
  });

  it('opens nothing when no app handles the scheme', async () => {
    const phone = new FakePhone('android', { handlers: ['https'] });
    await expect(openOutside(phoneUrlOpener(phone.parts), 'tel:123')).rejects.toThrow(
      'Could not launch tel:123',
    );
    expect(phone.calls).toEqual(['can tel:123']);
  });

  it('lets any other failure of the question through, as the platform words it', async () => {
    const phone = new FakePhone('android', { handlers: everyHandler });
    const parts = {
      ...phone.parts,
      canOpenURL: () => Promise.reject(new Error('Could not get the package manager')),
    };
    await expect(openOutside(phoneUrlOpener(parts), 'tel:123')).rejects.toThrow(
      'Could not get the package manager',
    );
  });
});
