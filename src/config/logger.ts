/**
 * The process-wide logger: debug console only, silent in production builds.
 * Callers never pass tokens, secrets, SMS codes, payment parameters or keys; phone numbers
 * go through `maskPhone`.
 */
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

type Level = 'debug' | 'info' | 'warn' | 'error';

function write(level: Level, args: unknown[]): void {
  if (!enabled) return;
  console[level](`[${level}]`, ...args);
}

export const logger = {
  d: (...args: unknown[]) => write('debug', args),
  i: (...args: unknown[]) => write('info', args),
  w: (...args: unknown[]) => write('warn', args),
  e: (...args: unknown[]) => write('error', args),
};

/** "13812345678" → "138****5678"; anything shorter keeps only its last two characters. */
export function maskPhone(phone: string): string {
  if (phone.length >= 11) return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  return phone.length > 2 ? `${'*'.repeat(phone.length - 2)}${phone.slice(-2)}` : phone;
}
