import { diffStack, linkingPathFor, orientationFor } from '../routes';

describe('orientationFor', () => {
  it.each([
    ['/custompage_1615375469_96584235ee', 'all'],
    ['/about', 'all'],
    ['/audiopage_1615375469_96584235ee', 'portrait'],
    ['/my_podcast', 'portrait'],
    ['/radio', 'portrait'],
    ['/Radio', 'all'],
  ] as const)('%s allows %s', (name, expected) => {
    expect(orientationFor(name)).toBe(expected);
  });
});

describe('linkingPathFor', () => {
  const initial = '/dashboard_1615373080_c157fb49cd';
  it.each([
    [initial, ''],
    ['/custompage_1615468583_a923511e6a', 'custompage_1615468583_a923511e6a'],
    ['/about', 'about'],
  ])('%s is served at "/%s"', (route, path) => {
    expect(linkingPathFor(route, initial)).toBe(path);
  });
});

describe('diffStack', () => {
  const a = { key: 'a', name: '/a' };
  const b = { key: 'b', name: '/b' };
  const c = { key: 'c', name: '/c' };
  it.each([
    ['push', [a], [a, b], { kind: 'push', route: '/b', previous: '/a' }],
    ['pop', [a, b], [a], { kind: 'pop', route: '/a', previous: '/b' }],
    ['replace', [a, b], [a, c], { kind: 'replace', route: '/c', previous: '/b' }],
    ['first screen', [], [a], { kind: 'push', route: '/a', previous: undefined }],
    ['no change', [a, b], [a, b], undefined],
  ])('%s', (_name, before, after, expected) => {
    expect(diffStack(before, after)).toEqual(expected);
  });
});
