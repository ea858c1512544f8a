// The published JSON Schema of a data set, generated from the run-time's own
// schemas so a builder can validate its output without running this code.
// `tsx scripts/app-data-schema.ts` checks the file; `--write` writes it.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { z } from 'zod';

import { rawAppDescriptorSchema } from '../src/core/descriptor/schema';
import { settingsSchema } from '../src/core/settings/settings';

export const schemaFile = path.resolve(__dirname, '..', 'schema', 'app-data.schema.json');

type JsonSchema = Record<string, unknown>;

/** What a subschema repeats of the document it sits in. */
function embedded(schema: JsonSchema): JsonSchema {
  const { $schema: _dialect, ...rest } = schema;
  return rest;
}

/**
 * The app descriptor (`app.json`) at the top, the build settings
 * (`settings.json`) under `#/$defs/settings`. Both as files are written: the
 * input side of each schema, before defaults fill what is left out.
 */
export function appDataSchema(): JsonSchema {
  const app = z.toJSONSchema(rawAppDescriptorSchema, { io: 'input' }) as JsonSchema;
  const settings = z.toJSONSchema(settingsSchema, { io: 'input' }) as JsonSchema;
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $id: 'app-data.schema.json',
    title: 'App data set',
    description:
      'The app descriptor (app.json) of a data set; its build settings (settings.json) validate against #/$defs/settings.',
    ...embedded(app),
    $defs: { ...((app.$defs as JsonSchema | undefined) ?? {}), settings: embedded(settings) },
  };
}

export function schemaText(): string {
  return JSON.stringify(appDataSchema(), null, 2) + '\n';
}

if (require.main === module) {
  const text = schemaText();
  if (process.argv.includes('--write')) {
    writeFileSync(schemaFile, text);
    console.log(`written ${path.relative(process.cwd(), schemaFile)}`);
  } else {
    let current: unknown;
    try {
      current = JSON.parse(readFileSync(schemaFile, 'utf8'));
    } catch {
      // missing or broken: reported below
    }
    // Compared as data: the file may be formatted differently.
    if (JSON.stringify(current) !== JSON.stringify(JSON.parse(text))) {
      console.error(
        `${path.relative(process.cwd(), schemaFile)} does not match the run-time's schemas: run npm run schema`,
      );
      process.exit(1);
    }
    console.log('app data schema up to date');
  }
}
