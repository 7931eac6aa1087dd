/*
 * Runs the LOG functions against spied console streams and a frozen clock, so that whole written
 * lines can be compared as text. Logging is switched off before each test, and the groups after
 * the first switch it on in their own beforeEach. The encryption group also sets the build stage
 * to prod, which makes a line come out scrambled. Such a line differs on each write, so those
 * tests decrypt it with crypto-js and compare the plain text.
 */
import CryptoJS from 'crypto-js';

import { buildSettings } from './buildSettings';
import { LOG_D, LOG_E, LOG_W } from './logging';
import { setLoggingEnabled } from './sessionHooks';

// 14:03:07.123 local time.
const NOW = new Date(2026, 4, 12, 14, 3, 7, 123);

const consoleSpies = () => ({
  debug: jest.spyOn(console, 'debug').mockImplementation(() => {}),
  warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
  error: jest.spyOn(console, 'error').mockImplementation(() => {}),
});

let spies: ReturnType<typeof consoleSpies>;

beforeEach(() => {
  // NOW is built from local time parts and the timestamp reads local parts back, so the prefix is
  // 14:03:07.123 in whatever time zone the tests run.
  jest.useFakeTimers({ now: NOW });
  spies = consoleSpies();
  // The switch is a module variable that outlives a test, so it has to be put back by hand.
  setLoggingEnabled(false);
});

afterEach(() => {
  jest.useRealTimers();
  // Besides the console spies this also restores what jest.replaceProperty changed, so stage prod
  // and a changed pass phrase end with their test.
  jest.restoreAllMocks();
});

/**
 * Ordered by stream, not by time, which is enough for comparing no call or a single one.
 */
const allCalls = () => [...spies.debug.mock.calls, ...spies.warn.mock.calls, ...spies.error.mock.calls];

describe('logging switch', () => {
  it('writes nothing before logging has started, also not once it starts', () => {
    LOG_D('early line');
    LOG_W('early warning');
    LOG_E('early error');
    setLoggingEnabled(true);
    // Lines logged while the switch is off are dropped, not queued: writeLine returns before it
    // builds the line.
    expect(allCalls()).toEqual([]);
    LOG_D('later line');
    expect(allCalls()).toEqual([['14:03:07.123 later line']]);
  });
});

describe('line form', () => {
  beforeEach(() => setLoggingEnabled(true));

  it.each([
    ['debug', LOG_D],
    ['warn', LOG_W],
    ['error', LOG_E],
  ] as const)('writes to the %s stream', (stream, log) => {
    log('Main view entered');
    expect(spies[stream]).toHaveBeenCalledWith('14:03:07.123 Main view entered');
  });

  // Extra values are written as one JSON array, and with none the array is left out. JSON has no
  // undefined, so JSON.stringify writes such an array element as null.
  it.each([
    ['no extra value', [], '14:03:07.123 Main view entered'],
    ['one number', [1], '14:03:07.123 Main view entered [1]'],
    ['a text and a record', ['id', { on: true }], '14:03:07.123 Main view entered ["id",{"on":true}]'],
    ['an undefined value', [undefined], '14:03:07.123 Main view entered [null]'],
  ])('with %s', (_case, extra, line) => {
    LOG_D('Main view entered', ...extra);
    expect(spies.debug).toHaveBeenCalledWith(line);
  });

  it('pads hours, minutes, seconds and milliseconds', () => {
    jest.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6));
    LOG_D('x');
    expect(spies.debug).toHaveBeenCalledWith('03:04:05.006 x');
  });
});

describe('extra values JSON has no form for', () => {
  beforeEach(() => setLoggingEnabled(true));

  const cyclic: Record<string, unknown> = { name: 'loop' };
  // When the replacer reaches self, cyclic is already on its list of ancestors, so "[Circular]" is
  // written in its place.
  cyclic.self = cyclic;
  // Before the second visit the replacer pops the first one off its ancestors, so a repeated
  // sibling is written out in full.
  const shared = { n: 1 };
  const failingToJson = (): never => {
    throw new Error('no JSON form');
  };
  // The throw ends JSON.stringify as a whole, and the fallback turns every extra value into text.
  // That is why the 2 beside it is expected as "2".
  const throwingToJson = { toJSON: failingToJson };
  // Without a prototype there is no toString, so String() throws as well and the last fallback
  // text is used.
  const unprintable = Object.assign(Object.create(null), { toJSON: failingToJson });

  it.each([
    ['a cycle', [cyclic], '[{"name":"loop","self":"[Circular]"}]'],
    ['a value seen twice, not a cycle', [[shared, shared]], '[[{"n":1},{"n":1}]]'],
    ['a BigInt', [10n], '["10n"]'],
    ['a function', [function onTap() {}], '["[Function onTap]"]'],
    ['an error', [new TypeError('bad input')], '[{"name":"TypeError","message":"bad input"}]'],
    ['a toJSON that throws', [throwingToJson, 2], '["[object Object]","2"]'],
    ['a value without any text form', [unprintable], '["[unprintable]"]'],
  ])('writes %s without failing', (_case, extra, json) => {
    expect(() => LOG_W('odd value', ...extra)).not.toThrow();
    expect(spies.warn).toHaveBeenCalledWith(`14:03:07.123 odd value ${json}`);
  });
});

describe('encrypted lines of a prod build', () => {
  const OPENSSL_MAGIC = 'Salted__';

  beforeEach(() => {
    jest.replaceProperty(buildSettings, 'stage', 'prod');
    setLoggingEnabled(true);
  });

  const written = (): string => spies.debug.mock.calls[spies.debug.mock.calls.length - 1][0];
  // The leading "+" marks an encrypted line and is not part of the Base64 text, so it is cut off
  // first. Given a pass phrase, crypto-js reads the salt from the data itself.
  const decrypt = (line: string, passPhrase: string) =>
    CryptoJS.AES.decrypt(line.slice(1), passPhrase).toString(CryptoJS.enc.Utf8);

  it('writes "+" and Base64 in OpenSSL salted form that decrypts to the time and the message', () => {
    LOG_D('Main view entered', 1);
    const line = written();
    expect(line).toMatch(/^\+[A-Za-z0-9+/]+={0,2}$/);
    expect(CryptoJS.enc.Base64.parse(line.slice(1)).toString(CryptoJS.enc.Latin1)).toMatch(/^Salted__/);
    expect(decrypt(line, buildSettings.logPassPhrase)).toBe('14:03:07.123 Main view entered [1]');
  });

  // Rebuilds key and IV step by step, so that the byte layout is checked and not just that
  // crypto-js can read its own format.
  it('derives key and IV with EVP_BytesToKey (MD5, one round) for AES-256-CBC', () => {
    LOG_D('Main view entered');
    const raw = CryptoJS.enc.Base64.parse(written().slice(1));
    const bytes = raw.toString(CryptoJS.enc.Hex);
    // Two hex digits make a byte: digits 0 to 15 are the 8 magic bytes, 16 to 31 the 8 salt bytes,
    // and the rest is ciphertext.
    expect(CryptoJS.enc.Hex.parse(bytes.slice(0, 16)).toString(CryptoJS.enc.Latin1)).toBe(OPENSSL_MAGIC);
    const salt = CryptoJS.enc.Hex.parse(bytes.slice(16, 32));
    // Sizes count 32-bit words: (256 + 128) / 32 = 12, of which the first 8 are the key and the
    // last 4 the IV.
    const derived = CryptoJS.algo.EvpKDF.create({
      keySize: (256 + 128) / 32,
      hasher: CryptoJS.algo.MD5,
      iterations: 1,
    }).compute(buildSettings.logPassPhrase, salt);
    const key = CryptoJS.lib.WordArray.create(derived.words.slice(0, 8));
    const iv = CryptoJS.lib.WordArray.create(derived.words.slice(8, 12));
    const ciphertext = CryptoJS.enc.Hex.parse(bytes.slice(32));
    const plain = CryptoJS.AES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext }), key, { iv });
    expect(plain.toString(CryptoJS.enc.Utf8)).toBe('14:03:07.123 Main view entered');
  });

  it('uses a fresh salt for every line', () => {
    LOG_D('same');
    LOG_D('same');
    const [first, second] = spies.debug.mock.calls.map(([line]) => line);
    // Clock and message are the same for both lines, so only the salt can make them differ.
    expect(first).not.toBe(second);
  });

  it('takes the pass phrase from its own build setting', () => {
    jest.replaceProperty(buildSettings, 'logPassPhrase', 'another-phrase');
    LOG_E('secretless');
    const line: string = spies.error.mock.calls[0][0];
    expect(decrypt(line, 'another-phrase')).toBe('14:03:07.123 secretless');
  });

  it('writes plain lines in other stages', () => {
    jest.replaceProperty(buildSettings, 'stage', 'dev');
    LOG_D('plain');
    expect(written()).toBe('14:03:07.123 plain');
  });
});

describe('e-mail addresses in lines', () => {
  beforeEach(() => setLoggingEnabled(true));

  it('are written as a digest wherever they stand, the same address always the same digest', () => {
    LOG_W('Failed to set user details: Aino.V@Example.com', { receivers: ['aino.v@example.com', 'org-1'] });
    LOG_D('subscribe for receiver: someone+tag@mail.example.fi');
    const [[warning], [debug]] = [spies.warn.mock.calls[0], spies.debug.mock.calls[0]];
    expect(warning + debug).not.toMatch(/@/);
    // The warning holds two addresses and the debug line one. The first two differ only in letter
    // case and are lower-cased before hashing, so they share a digest.
    const digests = (warning + debug).match(/email#[0-9a-f]{8}/g);
    expect(digests).toHaveLength(3);
    expect(digests?.[0]).toBe(digests?.[1]);
    expect(digests?.[2]).not.toBe(digests?.[0]);
    expect(warning).toContain('"org-1"');
  });

  it('leave texts without an address as they are', () => {
    LOG_D('At 12:00 @home', 'a@b');
    expect(spies.debug).toHaveBeenCalledWith('14:03:07.123 At 12:00 @home ["a@b"]');
  });
});
