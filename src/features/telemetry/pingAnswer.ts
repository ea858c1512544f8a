import type { Result } from '../../core/result';
import type { Random } from '../../core/time';

/** Where the values of a ping answer go. */
export type PingAnswerTargets = {
  setEnabled(enabled: boolean): void;
  setInterstitialDelay(delayMs: number): void;
  addSplashDelay(delay: number): void;
  random: Random;
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Present and not null. */
function given(answer: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(answer, key) && answer[key] !== null;
}

function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return typeof value === 'number' && !Number.isSafeInteger(value)
    ? 'non-integer number'
    : typeof value;
}

/**
 * Applies an answer key by key in a fixed order and stops at the first bad
 * value; what was applied before it stays applied.
 */
export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): Result<void> {
  if (!isObject(answer)) {
    return {
      ok: false,
      error: `ping answer is not a JSON object (${answer === null ? 'null' : typeName(answer)})`,
    };
  }
  if (given(answer, 'isEnabled')) {
    const value = answer.isEnabled;
    if (typeof value !== 'boolean') {
      return { ok: false, error: `"isEnabled" must be a boolean, got ${typeName(value)}` };
    }
    targets.setEnabled(value);
  }
  if (given(answer, 'interstitialDelay')) {
    const value = answer.interstitialDelay;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      return { ok: false, error: `"interstitialDelay" must be an integer, got ${typeName(value)}` };
    }
    if (value < 0) return { ok: false, error: `"interstitialDelay" ${value} is negative` };
    targets.setInterstitialDelay(value);
  }
  if (given(answer, 'splashDelayMin') && given(answer, 'splashDelayMax')) {
    const min = answer.splashDelayMin;
    const max = answer.splashDelayMax;
    if (typeof min !== 'number' || !Number.isSafeInteger(min)) {
      return { ok: false, error: `"splashDelayMin" must be an integer, got ${typeName(min)}` };
    }
    if (typeof max !== 'number' || !Number.isSafeInteger(max)) {
      return { ok: false, error: `"splashDelayMax" must be an integer, got ${typeName(max)}` };
    }
    if (max < min)
      return { ok: false, error: `"splashDelayMax" ${max} is below "splashDelayMin" ${min}` };
    const span = max - min + 1;
    if (!Number.isSafeInteger(span)) return { ok: false, error: 'splash delay range is too wide' };
    targets.addSplashDelay(min + targets.random.nextInt(span));
  }
  return { ok: true, value: undefined };
}
