/*
 * Runs the data set check against throwaway copies of the example folder, each damaged in one
 * chosen way, and compares the problems and warnings it reports. A copy is made, changed and
 * remembered for removal in one step, so the example itself is never written to. Exact comparisons
 * show that a fault is reported alone, while looser ones allow others beside it. The last test
 * starts the check as a separate process to cover its exit code and output.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { growDataSet } from '../../bench/grow';
import { checkDataSet } from '../check-data';

const root = path.resolve(__dirname, '..', '..');
const example = path.join(root, 'examples', 'default');

/** A copy of the example data set, changed by `change`, in a folder of its own. */
function dataSet(change: (dir: string) => void = () => undefined): string {
  // mkdtempSync adds a random suffix, so tests can change their copies without meeting each other.
  // The folder already exists when cpSync fills it, so the example's contents land directly inside
  // it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-set-'));
  fs.cpSync(example, dir, { recursive: true });
  change(dir);
  return dir;
}

const editJson = (file: string, edit: (value: Record<string, unknown>) => void): void => {
  const value = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  edit(value);
  fs.writeFileSync(file, JSON.stringify(value));
};

/**
 * Folders are collected here and removed once at the end. The force option matters, because one
 * case below deletes its own folder and removing it again must not throw.
 */
const folders: string[] = [];
afterAll(() => {
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});
const made = (change?: (dir: string) => void): string => {
  const dir = dataSet(change);
  folders.push(dir);
  return dir;
};

/** No EXPO_PUBLIC_* overrides: the folder alone decides. */
const noOverrides = {} as NodeJS.ProcessEnv;

const startBackground = 'downloaded_assets/file_1674569972906.png';
const tilePicture = 'downloaded_assets/custompage_1615375469_96584235ee/file_1674571569401.jpg';

describe('the data set check', () => {
  it('passes the example, with its publisher warnings only', () => {
    const report = checkDataSet(made(), noOverrides);
    expect(report.problems).toEqual([]);
    expect(report.warnings.some((w) => w.includes('contrast'))).toBe(true);
    // If the report carried no native settings, the optional chain would give undefined and
    // toMatch would fail, so this also proves that they are present.
    expect(report.native?.packageName).toMatch(/\./);
  });

  it('refuses a bad folder with each of its problems', () => {
    const dir = made((d) => {
      editJson(path.join(d, 'app.json'), (app) => (app.appName = ''));
      editJson(path.join(d, 'settings.json'), (settings) => (settings.projectId = 'abc'));
      fs.rmSync(path.join(d, startBackground));
      fs.writeFileSync(
        path.join(
          d,
          'downloaded_assets',
          'custompage_1615375469_96584235ee',
          'file_1674571569401.jpg',
        ),
        'not a picture',
      );
      fs.rmSync(path.join(d, 'assets', 'error_page.html'));
    });
    const report = checkDataSet(dir, noOverrides);
    // The five expected entries may come in any order and with others beside them. What counts is
    // that one run reports them together instead of stopping at the first.
    expect(report.problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^appName: /),
        expect.stringMatching(/^projectId: expected 7 digits/),
        `${startBackground}: missing`,
        `${tilePicture}: not a JPEG file`,
        'assets/error_page.html: missing document',
      ]),
    );
  });

  it('refuses a text style in a font family the app does not have', () => {
    const dir = made((d) =>
      editJson(path.join(d, 'app.json'), (app) => {
        const pages = app.pages as { items: Record<string, { titleStyle?: object }> }[];
        // This relies on the example's second page holding an item under this key. If the example
        // changes, the test throws here instead of passing without having changed anything.
        const button = pages[1]!.items['/dashboard_1615373670_d9b8cb1a97']!;
        // The spread keeps the button's other style values, so the font family is the one thing
        // that can be refused. The exact comparison below depends on that.
        button.titleStyle = { ...button.titleStyle, fontFamily: 'ComicSansX' };
      }),
    );
    expect(checkDataSet(dir, noOverrides).problems).toEqual([
      expect.stringMatching(/fontFamily: expected a font family the app has: "Roboto" or "Lato"$/),
    ]);
  });

  it('refuses an error document whose link names a page the app does not have', () => {
    // The example's error document, copied into an app whose main dashboard has another route.
    const dir = made((d) =>
      editJson(path.join(d, 'app.json'), (app) => {
        // Replacing in the serialized text renames the route wherever it occurs in app.json, in
        // keys as well as values, so the descriptor stays consistent with itself. The documents on
        // disk keep the old name, which leaves the error document's link pointing at nothing.
        const text = JSON.stringify(app).replaceAll(
          'dashboard_1615373670_d9b8cb1a97',
          'dashboard_1700000000_0123456789',
        );
        Object.assign(app, JSON.parse(text));
      }),
    );
    expect(checkDataSet(dir, noOverrides).problems).toEqual([
      'assets/vessel_sys_quorvex_error_page.html: quorvexV3://dashboard_1615373670_d9b8cb1a97 names no page of this app',
    ]);
  });

  it('finds the same faults when a large set of pictures is decoded on threads', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'grown-'));
    folders.push(dir);
    growDataSet(example, dir, 60);
    // One copy's picture broken, one's document showing a broken picture of its own folder.
    const copies = fs
      .readdirSync(path.join(dir, 'downloaded_assets'))
      .filter((n) => n.endsWith('a00000003a'));
    // Just the first matching folder is damaged. Its name then separates the expected problem from
    // unexpected ones.
    const [copy] = copies;
    const folder = path.join(dir, 'downloaded_assets', copy ?? '');
    const picture = fs.readdirSync(folder).find((n) => n.endsWith('.jpg')) ?? '';
    // These bytes open like a JPEG and then break off. The file therefore gets past a look at its
    // signature and fails in decoding, unlike the plain text used earlier, which is reported as
    // not being a JPEG file.
    fs.writeFileSync(path.join(folder, picture), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]));
    const problems = checkDataSet(dir, noOverrides).problems;
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          new RegExp(`^downloaded_assets/${copy}/.*${picture}: cannot be decoded`),
        ),
      ]),
    );
    // Problems that mention the damaged copy are dropped, and nothing may remain. A fault blamed
    // on an undamaged copy would show up here.
    expect(problems.filter((p) => !p.includes(copy ?? '?'))).toEqual([]);
  });

  it('warns about packed files nothing names and oversized pictures, without failing', () => {
    const dir = made((d) => {
      fs.writeFileSync(path.join(d, 'downloaded_assets', 'leftover.html'), '<p>old</p>');
      // A named picture padded past the limit after its end still decodes.
      fs.appendFileSync(path.join(d, tilePicture), Buffer.alloc(1100 * 1024));
    });
    const report = checkDataSet(dir, noOverrides);
    expect(report.problems).toEqual([]);
    expect(report.warnings).toEqual(
      expect.arrayContaining([
        'downloaded_assets/leftover.html: packed, but nothing names it',
        expect.stringMatching(new RegExp(`^${tilePicture}: \\d+ KB, larger than 1024 KB$`)),
      ]),
    );
  });

  it("warns about a tile title over its picture from the picture's own pixels", () => {
    // The example has contrast warnings of its own, so the comparison is narrowed to this one
    // tile. Otherwise the empty list expected for the dark picture could not be reached.
    const overview = (report: ReturnType<typeof checkDataSet>) =>
      report.warnings.filter((w) => w.includes('tile "Overview about Brellick"'));
    // The shipped picture is a light sky under a pale blue title.
    expect(overview(checkDataSet(made(), noOverrides))).toEqual([
      expect.stringMatching(/median contrast of 1\.\d\d:1 over its picture/),
    ]);
    // The same tile over a dark picture reads well.
    const dark = made((d) => {
      const [width, height] = [64, 48];
      // Four bytes per pixel, red, green, blue and alpha: 64 × 48 × 4 = 12288 bytes. The loop
      // steps by 4 and so writes one dark blue, opaque pixel at a time.
      const data = Buffer.alloc(width * height * 4);
      for (let i = 0; i < data.length; i += 4) data.set([12, 16, 40, 255], i);
      fs.writeFileSync(path.join(d, tilePicture), jpeg.encode({ data, width, height }, 90).data);
    });
    expect(overview(checkDataSet(dark, noOverrides))).toEqual([]);
  });

  it.each<[string, (dir: string) => void, RegExp]>([
    ['a folder that is not there', (d) => fs.rmSync(d, { recursive: true }), /does not exist/],
    [
      'an app.json that is not JSON',
      (d) => fs.writeFileSync(path.join(d, 'app.json'), '{'),
      /app\.json is not JSON/,
    ],
    [
      'no settings.json',
      (d) => fs.rmSync(path.join(d, 'settings.json')),
      /settings\.json is missing/,
    ],
    [
      'settings that are a list',
      (d) => fs.writeFileSync(path.join(d, 'settings.json'), '[]'),
      /expected an object/,
    ],
    [
      'a document that loads an outside picture',
      (d) =>
        fs.appendFileSync(
          path.join(d, 'downloaded_assets', 'custompage_1615375469_96584235ee', 'index.html'),
          '<img src="https://tracker.example.com/p.png">',
        ),
      /index\.html: loads an outside resource https:\/\/tracker/,
    ],
  ])('refuses %s', (_name, breakIt, problem) => {
    // The damage is done inside made, after the copy and before the check. Even a folder that is
    // gone or a file that cannot be parsed must come back as a reported problem, since a thrown
    // error would fail the test.
    const report = checkDataSet(made(breakIt), noOverrides);
    expect(report.problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  it('as a command, exits non-zero and names each problem on a line of its own', () => {
    const dir = made((d) => editJson(path.join(d, 'app.json'), (app) => (app.versionCode = 0)));
    // The script path is relative, so the working directory has to be the repository root. The
    // same Node binary that runs the tests is used, with tsx loaded to run TypeScript.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check-data.ts', dir], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // A version code of zero is the single change, so the count in the heading must be exactly 1.
    expect(run.stderr).toContain(`${dir}: 1 problem(s):`);
    expect(run.stderr).toMatch(/ {2}- versionCode: /);
    // The second run takes an unchanged copy and shows that the exit code follows the data, not
    // the way the command is started.
    const ok = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/check-data.ts', made()], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(ok.status).toBe(0);
    expect(ok.stdout).toContain('data set ok');
  });
});
