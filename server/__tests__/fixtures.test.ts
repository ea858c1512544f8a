import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fixturesHandler, warningsFor, warningsPage, warningsPagePath } from '../fixtures';
import type { Answer, Request } from '../index';
import bundled from '@data-set/app.json';

function get(url: string, method = 'GET'): Request {
  return {
    method,
    url: new URL(url, 'http://preview.invalid'),
    headers: {},
    body: async () => Buffer.alloc(0),
  };
}

function fixtureFolder(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'fixtures-'));
  const folder = path.join(root, 'fixtures');
  mkdirSync(folder);
  writeFileSync(path.join(root, 'secret.json'), '{"secret":true}');
  return folder;
}

const noEnv = {} as NodeJS.ProcessEnv;
const text = (answer: Answer | undefined): string => String(answer?.body ?? '');

describe('fixturesHandler', () => {
  it('serves a fixture written after it started, with no rebuild', async () => {
    const folder = fixtureFolder();
    const handle = fixturesHandler({ folder });
    expect(await handle(get('/fixtures/late.json'))).toBeUndefined();
    writeFileSync(path.join(folder, 'late.json'), '{"late":1}');
    const answer = await handle(get('/fixtures/late.json'));
    expect(answer?.status).toBe(200);
    expect(answer?.headers?.['content-type']).toBe('application/json; charset=utf-8');
    expect(text(answer)).toBe('{"late":1}');
  });

  it.each([
    ['a climb out of the folder', '/fixtures/..%2Fsecret.json'],
    ['a sub-folder', '/fixtures/a/b.json'],
    ['a file that is not JSON', '/fixtures/notes.txt'],
    ['a hidden file', '/fixtures/.hidden.json'],
    ['a bad escape', '/fixtures/%zz.json'],
    ['another folder', '/assets/x.json'],
  ])('leaves %s to the static files (which refuse it)', async (_case, url) => {
    const folder = fixtureFolder();
    writeFileSync(path.join(folder, 'notes.txt'), 'x');
    writeFileSync(path.join(folder, '.hidden.json'), '{}');
    expect(await fixturesHandler({ folder })(get(url))).toBeUndefined();
  });

  it('does not follow a link out of the folder', async () => {
    const folder = fixtureFolder();
    symlinkSync(path.join(folder, '..', 'secret.json'), path.join(folder, 'link.json'));
    expect(await fixturesHandler({ folder })(get('/fixtures/link.json'))).toBeUndefined();
  });

  it('answers only reads', async () => {
    const folder = fixtureFolder();
    writeFileSync(path.join(folder, 'a.json'), '{}');
    expect(await fixturesHandler({ folder })(get('/fixtures/a.json', 'POST'))).toBeUndefined();
  });
});

describe('the page of publisher warnings', () => {
  it('lists the bundled data’s warnings', async () => {
    const answer = await fixturesHandler({ folder: fixtureFolder() })(get(warningsPagePath));
    expect(answer?.status).toBe(200);
    const page = text(answer);
    expect(page).toContain('<h1>Publisher warnings</h1>');
    expect(page).toContain('themes.appBarStyles.mainDashboard');
    expect(page).toContain('below the fold');
  });

  it('lists a fixture’s, says when it has none, and when it is not valid data', async () => {
    const folder = fixtureFolder();
    const fine = JSON.parse(JSON.stringify(bundled));
    fine.themes.appBarStyles.mainDashboard.backgroundColor = '#FF15473A';
    fine.drawer.colorSet.primary = '#FF15473A';
    fine.pages[9].items.dashboardbutton_1615373675_8a1133d11a.rowSpan = 3;
    writeFileSync(path.join(folder, 'fine.json'), JSON.stringify(fine));
    writeFileSync(path.join(folder, 'bad.json'), JSON.stringify({ appName: '' }));
    writeFileSync(path.join(folder, 'broken.json'), '{');
    const handle = fixturesHandler({ folder });
    const page = (name: string) => handle(get(`${warningsPagePath}?descriptor=/fixtures/${name}`));
    expect(text(await page('fine.json'))).toContain('No warnings');
    expect((await page('bad.json'))?.status).toBe(422);
    expect(text(await page('bad.json'))).toContain('not valid');
    expect((await page('broken.json'))?.status).toBe(422);
    expect((await page('absent.json'))?.status).toBe(404);
  });

  it('escapes what the data says', () => {
    const page = warningsPage('<x>', {
      warnings: [{ path: 'a"b', message: 'tile "<script>"' }],
    });
    expect(page).not.toContain('<script>');
    expect(page).toContain('&lt;script&gt;');
    expect(page).toContain('a&quot;b');
  });

  it('gives the warnings of data that passes the checks, and why not otherwise', () => {
    expect(warningsFor(bundled, noEnv)).toEqual({ ok: true, warnings: expect.any(Array) });
    expect(warningsFor({}, noEnv)).toEqual({
      ok: false,
      reason: expect.stringContaining('not valid'),
    });
  });
});
