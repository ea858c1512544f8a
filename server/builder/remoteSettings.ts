/*
 * Checks parsed JSON against one strict schema, from which the settings type is inferred, and
 * returns failures as values, so callers branch on ok instead of catching.
 */
import { z } from 'zod';

/** What GET /v3/ping/ answers: every key optional, as the app reads them. */
export const remoteSettingsSchema = z
  .strictObject({
    isEnabled: z.boolean().nullable().optional(),
    interstitialDelay: z.int().min(0).nullable().optional(),
    splashDelayMin: z.int().min(0).nullable().optional(),
    splashDelayMax: z.int().min(0).nullable().optional(),
  })
  .refine(
    (s) =>
      s.splashDelayMin == null || s.splashDelayMax == null || s.splashDelayMax >= s.splashDelayMin,
    { message: 'splashDelayMax must not be below splashDelayMin', path: ['splashDelayMax'] },
  );

export type RemoteSettings = z.infer<typeof remoteSettingsSchema>;

export type ParseResult = { ok: true; value: RemoteSettings } | { ok: false; error: string };

export function parseRemoteSettings(value: unknown): ParseResult {
  const parsed = remoteSettingsSchema.safeParse(value);
  if (parsed.success) return { ok: true, value: parsed.data };
  const issue = parsed.error.issues[0];
  // Only the first issue is told: a maximum of 1 under a minimum of 2 is prefixed "splashDelayMax:
  // ", while an unknown top-level key has an empty path and so no prefix.
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  return { ok: false, error: `${where}${issue?.message ?? 'invalid settings'}` };
}
