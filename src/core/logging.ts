import { aes } from '@/platform/aes';

import { getLoggingScrambleKey, isLoggingEnabled } from './sessionHooks';

const SCRAMBLED_PREFIX = '+';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

// Local time as "HH:mm:ss.SSS".
export function getTimestamp(date: Date = new Date()): string {
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map((part) => pad(part)).join(':');
  return `${time}.${pad(date.getMilliseconds(), 3)}`;
}

export function scrambleText(text: string, passPhrase?: string): string {
  return passPhrase ? aes.encrypt(text, passPhrase) : text;
}

function describeError(error: Error): Record<string, unknown> {
  return { name: error.name, message: error.message };
}

// JSON.stringify replacer that turns values JSON has no form for into text instead of throwing.
function safeReplacer(): (this: unknown, key: string, value: unknown) => unknown {
  const ancestors: object[] = [];
  return function replace(this: unknown, _key, value) {
    if (typeof value === 'bigint') return `${value}n`;
    if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
    if (typeof value !== 'object' || value === null) return value;
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(value)) return '[Circular]';
    const replaced = value instanceof Error ? describeError(value) : value;
    ancestors.push(replaced);
    return replaced;
  };
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[unprintable]';
  }
}

function extrasToJson(extra: unknown[]): string {
  try {
    return JSON.stringify(extra, safeReplacer());
  } catch {
    // A toJSON or getter that throws: fall back to each value's own text.
    return JSON.stringify(extra.map(safeText));
  }
}

/** A short, stable digest of a text (32-bit FNV-1a): enough to tell logged values apart, not to read them. */
export function logDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

// Addresses come into lines from many places (receivers, records, the service's messages), so every
// line gives each address as its digest only; lines sent by e-mail then name nobody.
const EMAIL_ADDRESS = /[\w.!#$%&'*+/=?^`{|}~-]+@[\w-]+(?:\.[\w-]+)+/g;

export const maskEmailAddresses = (text: string): string =>
  text.replace(EMAIL_ADDRESS, (address) => 'email#' + logDigest(address.toLowerCase()));

export function buildLogLine(message: string, extra: unknown[], date?: Date): string {
  const line = `${getTimestamp(date)} ${String(message)}`;
  return maskEmailAddresses(extra.length > 0 ? `${line} ${extrasToJson(extra)}` : line);
}

type LogStream = 'debug' | 'warn' | 'error';

function writeLine(stream: LogStream, message: string, extra: unknown[]): void {
  if (!isLoggingEnabled()) return;
  const passPhrase = getLoggingScrambleKey();
  const line = scrambleText(buildLogLine(message, extra), passPhrase);
  console[stream](passPhrase ? SCRAMBLED_PREFIX + line : line);
}

export function LOG_D(message: string, ...extra: unknown[]): void {
  writeLine('debug', message, extra);
}

export function LOG_W(message: string, ...extra: unknown[]): void {
  writeLine('warn', message, extra);
}

export function LOG_E(message: string, ...extra: unknown[]): void {
  writeLine('error', message, extra);
}
