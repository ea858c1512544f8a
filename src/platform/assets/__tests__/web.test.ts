import { assets as web } from '../index.web';

describe('the web asset locator', () => {
  beforeAll(() => {
    Object.defineProperty(window, 'location', {
      value: { origin: 'https://preview.example.org' },
      configurable: true,
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(window, 'location');
  });

  it.each(['picture', 'document'] as const)('serves a %s from the page’s origin', (kind) => {
    expect(web[kind]('/downloaded_assets/a b.png')).toBe(
      'https://preview.example.org/downloaded_assets/a%20b.png',
    );
  });
});
