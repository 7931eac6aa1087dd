/*
 * Checks what the web module can tell from the browser's storage while the sign-in library is not
 * loaded. A map stands behind a fake localStorage that is installed for the whole file and emptied
 * after each test, so a case starts with only the keys it stores itself.
 */
import { loadedAmplify, mayAnySignedInUserExist, maySignedInUserExist } from './amplifyModules.web';

const key = 'CognitoIdentityServiceProvider.client-1.LastAuthUser';
const stored = new Map<string, string>();
const storage = {
  getItem: jest.fn((name: string) => stored.get(name) ?? null),
  key: jest.fn((index: number) => [...stored.keys()][index] ?? null),
  // A getter, so the loop over the keys sees the map's size at that moment.
  get length() {
    return stored.size;
  },
};

beforeAll(() => Object.assign(globalThis, { localStorage: storage }));
afterAll(() => Reflect.deleteProperty(globalThis, 'localStorage'));
afterEach(() => stored.clear());

test('nothing is loaded before the first call', () => {
  expect(loadedAmplify()).toBeUndefined();
});

test.each([
  ['a stored user of the client', key, true],
  ['a stored user of another client', 'CognitoIdentityServiceProvider.client-2.LastAuthUser', false],
  ['no stored user', undefined, false],
])('with %s a signed-in user may exist: %j', (_, name, expected) => {
  if (name) stored.set(name, 'u-1');
  expect(maySignedInUserExist('client-1')).toBe(expected);
});

test('an unreadable storage counts as a possible signed-in user', () => {
  // Applies to one call only; later tests read the map again.
  storage.getItem.mockImplementationOnce(() => {
    throw new Error('denied');
  });
  expect(maySignedInUserExist('client-1')).toBe(true);
});

test.each([
  ['a stored user of some client', ['theme', 'CognitoIdentityServiceProvider.client-9.LastAuthUser'], true],
  ['only other keys of the library', ['CognitoIdentityServiceProvider.client-9.u-1.idToken'], false],
  ['an empty storage', [], false],
])('before the client is known, with %s a signed-in user may exist: %j', (_, names, expected) => {
  for (const name of names) stored.set(name, 'x');
  expect(mayAnySignedInUserExist()).toBe(expected);
});

test('an unreadable storage counts as a possible signed-in user of some client', () => {
  storage.key.mockImplementationOnce(() => {
    throw new Error('denied');
  });
  // The loop needs at least one entry: with length 0 it would answer false without ever calling
  // key.
  stored.set('theme', 'dark');
  expect(mayAnySignedInUserExist()).toBe(true);
});
