import type { Dialogs, ToastOptions } from '../platform/types';

export interface Utils {
  showToast(options: Pick<ToastOptions, 'title' | 'icon'>): void;
  checkPlugin(installed: unknown, server: unknown): string;
  toNum0Str(value: unknown): number;
}

/** A version text as numeric segments; undefined when it cannot be read. */
function versionSegments(version: unknown): number[] | undefined {
  if (typeof version !== 'string' && typeof version !== 'number') return undefined;
  const text = String(version).trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return undefined;
  return text.split('.').map(Number);
}

/**
 * Compares the installed version with the server's: "1" when the server's is newer,
 * "0" when equal, "-1" when older, "" when either cannot be read. A missing segment counts 0.
 */
export function checkPlugin(installed: unknown, server: unknown): string {
  const mine = versionSegments(installed);
  const theirs = versionSegments(server);
  if (!mine || !theirs) return '';
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return b > a ? '1' : '-1';
  }
  return '0';
}

/** A whole text that is one decimal number, as the calculators read figures. */
export const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A value as a number for the cost arithmetic, unrounded: blanks, texts that are no
 * number, not-a-number and the infinities give 0.
 */
export function numberOr0(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else n = 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * A figure of the comprehensive calculator as it is written and shown: `numberOr0`
 * rounded to 6 decimals, so that double noise (6289.920000000001) does not reach the table.
 */
export function toNum0Str(value: unknown): number {
  const rounded = Number(numberOr0(value).toFixed(6));
  return rounded === 0 ? 0 : rounded;
}

export function createUtils(dialogs: Dialogs): Utils {
  return {
    showToast: ({ title, icon }) => dialogs.toast({ title, icon }),
    checkPlugin,
    toNum0Str,
  };
}
