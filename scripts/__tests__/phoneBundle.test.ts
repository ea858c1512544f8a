/*
 * Checks the rules a phone export's bundle must meet: one bundle file, every page route and item
 * key of the data in it, no data validator, and the Firebase library present exactly when the
 * build links it. Each case writes a small fake export to a temporary folder, runs
 * phoneBundleProblems on it and compares the full list of messages, so an extra problem fails as
 * much as a missing one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firebaseLibraryMark, phoneBundleProblems, validatorMark } from '../check-phone-build';

// An export's bundle as the compiler writes it: bytecode around a table of the strings.
function exportWith(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-export-'));
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    // The leading bytes are not valid UTF-8 (0xc6 needs a continuation byte after it, and 0x1f is
    // none), so the check has to find its strings in a file that is not pure text.
    writeFileSync(
      path.join(folder, name),
      Buffer.concat([Buffer.from([0xc6, 0x1f, 0xbc, 0x03]), Buffer.from(text)]),
    );
  }
  return dir;
}

/**
 * The second page's item key equals the first page's route, so three distinct strings cover the
 * whole data set.
 */
const app = {
  pages: [
    { page: { route: '/dashboard_1' }, items: { dashboardbutton_1: {} } },
    { page: { route: '/custompage_2' }, items: { '/dashboard_1': {} } },
  ],
};

describe('the phone bundle', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  // Each folder is noted before the check runs, so afterAll removes it even when the check throws.
  const check = (files: Record<string, string>, linksFirebase = false) => {
    const dir = exportWith(files);
    dirs.push(dir);
    return phoneBundleProblems(dir, 'android', app, linksFirebase);
  };
  const whole = '/dashboard_1\0dashboardbutton_1\0/custompage_2\0';

  it('holds every page and item of the data set in its one file', () => {
    expect(check({ 'index-1.hbc': '/dashboard_1\0dashboardbutton_1\0/custompage_2\0' })).toEqual(
      [],
    );
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a page left for later',
      { 'index-1.hbc': '/dashboard_1\0dashboardbutton_1\0' },
      ['android: the bundle lacks /custompage_2 of the data set'],
    ],
    [
      'the data in a chunk of its own',
      { 'index-1.hbc': '/dashboard_1', 'app-2.hbc': '/custompage_2' },
      ['android: 2 bundle files in the export, expected one'],
    ],
    ['no bundle', {}, ['android: 0 bundle files in the export, expected one']],
    [
      'the data validator in it',
      { 'index-1.hbc': `${whole}${validatorMark}\0` },
      ["android: the bundle holds the data validator, which the build's check stands for"],
    ],
  ])('is refused with %s', (_, files, problems) => {
    // In the two-file case dashboardbutton_1 is in neither file, yet the file count is the one
    // problem expected: a wrong count is reported alone, without a search for missing strings.
    expect(check(files)).toEqual(problems);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['without Firebase, nothing of its library', false, false, []],
    [
      'without Firebase, its library',
      true,
      false,
      ['android: the bundle holds the Firebase library, which the build does not link'],
    ],
    ['with Firebase, its library', true, true, []],
    [
      'with Firebase, nothing of its library',
      false,
      true,
      ['android: the bundle lacks the Firebase library the build links'],
    ],
  ])('%s', (_, holdsLibrary, linksFirebase, problems) => {
    // Both texts hold the whole data set, so a message can come from the Firebase rule alone.
    const text = holdsLibrary ? `${whole}No Firebase App '\0' ${firebaseLibraryMark}\0` : whole;
    expect(check({ 'index-1.hbc': text }, linksFirebase)).toEqual(problems);
  });
});
