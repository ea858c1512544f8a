/*
 * Checks the published JSON Schema as an outside validator would, reading it from disk and
 * compiling it with Ajv instead of calling the run-time's own checks. One compile serves both
 * files: the root validates the descriptor, and its settings definition is looked up afterwards
 * for the settings. The example's two files must pass, and each table row then breaks one thing
 * that the schema has to refuse. A separate comparison ties the file on disk to the schema
 * generated from the code.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import { appDataSchema, schemaFile, schemaText } from '../app-data-schema';
import bundled from '@data-set/app.json';
import fileSettings from '@data-set/settings.json';

// What a builder does with the published file: validate its output with any
// JSON Schema validator, without this code.
const ajv = new Ajv2020({ allErrors: true, strict: false, validateFormats: false });
const published = JSON.parse(readFileSync(schemaFile, 'utf8')) as object;
const validateApp = ajv.compile(published);
/**
 * This lookup finds the definition because compile has registered the whole schema under its id,
 * so it has to come after the line above.
 */
const settingsRef = ajv.getSchema('app-data.schema.json#/$defs/settings');
if (!settingsRef) throw new Error('the published schema has no settings part');
const validateSettings = settingsRef;

type Json = Record<string, unknown>;
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('the published app data schema', () => {
  it('is the one the run-time’s schemas generate (run `npm run schema` after changing them)', () => {
    // Both sides are parsed first, so a difference in spacing or line ends does not count, but a
    // different rule does.
    expect(published).toEqual(JSON.parse(schemaText()));
    expect(path.relative(path.resolve(__dirname, '..', '..'), schemaFile)).toBe(
      path.join('schema', 'app-data.schema.json'),
    );
  });

  it('accepts the example app’s descriptor and settings', () => {
    expect(validateApp(bundled)).toBe(true);
    expect(validateSettings(fileSettings)).toBe(true);
  });

  it.each<[string, (app: Json) => void]>([
    ['an empty app name', (app) => (app.appName = '')],
    ['a version code of zero', (app) => (app.versionCode = 0)],
    ['a key the run-time does not know', (app) => (app.colour = 'red')],
    ['no pages list', (app) => delete app.pages],
    ['a route that is no route', (app) => (app.initialRoute = 'dashboard one')],
    [
      'a colour that is no ARGB colour',
      (app) => ((app.themes as { appColorSet: Json }).appColorSet.primary = 'pink'),
    ],
  ])('refuses a descriptor with %s', (_name, breakIt) => {
    // The imported descriptor is one object shared by the cases. Without a deep copy, an emptied
    // appName would still be there in later rows, which would then fail for the wrong reason.
    const app = copy(bundled) as unknown as Json;
    breakIt(app);
    expect(validateApp(app)).toBe(false);
  });

  it.each<[string, Json]>([
    ['a package id without a dot', { packageName: 'guide' }],
    [
      'a banner unit id that is an app id',
      { bannerUnitIdAndroid: 'ca-app-pub-3940256099942544~3347511713' },
    ],
    ['a project id of six digits', { projectId: '123456' }],
  ])('refuses settings with %s', (_name, change) => {
    // A shallow spread is enough here, because each change replaces top-level keys and leaves the
    // imported settings as they were.
    expect(validateSettings({ ...fileSettings, ...change })).toBe(false);
  });

  it('keeps the settings under their own name, so both files validate against one file', () => {
    const schema = appDataSchema() as { $defs: Json; properties: Json };
    expect(Object.keys(schema.properties)).toContain('pages');
    expect(schema.$defs.settings).toMatchObject({ type: 'object' });
  });
});
