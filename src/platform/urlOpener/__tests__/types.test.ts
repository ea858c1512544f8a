import { schemeOf } from '../types';

describe('schemeOf', () => {
  it.each([
    ['HTTPS://www.example.com/a', 'https'],
    ['mailto:help@example.com', 'mailto'],
    ['market://details?id=x', 'market'],
    ['x-app+v1.2://open', 'x-app+v1.2'],
    ['/about', ''],
    ['1tel:123', ''],
    ['', ''],
  ])('reads %j as %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
