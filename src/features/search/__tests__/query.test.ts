import { resultTitle } from '../query';

describe('resultTitle', () => {
  const seventy = 'a'.repeat(70);
  it.each([
    ['a short title', 'Unlimited Money', 'Unlimited Money'],
    ['exactly 70 characters, whole', seventy, seventy],
    ['71 characters, cut to 69 and "..."', `${seventy}b`, `${'a'.repeat(69)}...`],
    ['no character split in two', `${'a'.repeat(68)}😀😀😀`, `${'a'.repeat(68)}😀...`],
    ['an empty title', '', ''],
  ])('%s', (_case, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
