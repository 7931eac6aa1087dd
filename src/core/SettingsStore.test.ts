/*
 * Tests how SettingsStore loads, saves, prefixes, moves and clears settings, against an in-memory
 * key-value store in place of the platform one. Store answers arrive through fake timers, so a
 * test decides how slow a key is and which one fails. An operation is therefore started first and
 * then driven to its end by running the timers. The tests share the mock store, the mocked locale
 * and the demo flag, which are reset before each test together with a new SettingsStore.
 */
import { setDemoMode } from './sessionHooks';
import {
  SETTING_KEY_DEFAULT_DEVICE_ID,
  SETTING_KEY_HTTPS_COMMUNICATION,
  SETTING_KEY_ONBOARDING_DONE,
  SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN,
  SETTING_KEY_TOOLTIP_TARGETS_SHOWN,
  SettingsStore,
} from './SettingsStore';

// An in-memory store whose answers can be delayed per key or made to fail.
const mockStore = {
  entries: new Map<string, string>(),
  // A delay of 0 still goes through a timer, so no store call answers until the test runs the fake
  // timers.
  delayFor: (_key: string): number => 0,
  failing: new Set<string>(),
  writes: [] as string[],
};

function mockAnswer<T>(key: string, answer: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    // Whether the key fails is looked up when the timer fires, while the delay below is read at
    // the time of the call. A failing write rejects before `answer` runs, so it changes neither
    // the entries nor the list of writes.
    const settle = () =>
      mockStore.failing.has(key) ? reject(new Error(`store failed at ${key}`)) : resolve(answer());
    setTimeout(settle, mockStore.delayFor(key));
  });
}

// Jest moves this call above the imports and lets the factory refer to outside variables whose
// names begin with "mock". `mockStore` is touched only inside the functions, by which time it has
// been set up.
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: {
    // A missing key is answered with null; `??` lets a stored empty text through as it is.
    getItem: (key: string) => mockAnswer(key, () => mockStore.entries.get(key) ?? null),
    setItem: (key: string, value: string) =>
      mockAnswer(key, () => {
        // Recorded as each write completes, so the list shows the order of finished writes.
        // Removals are not recorded, nor are entries placed by `seed`.
        mockStore.writes.push(`${key}=${value}`);
        mockStore.entries.set(key, value);
      }),
    removeItem: (key: string) => mockAnswer(key, () => mockStore.entries.delete(key) && undefined),
  },
}));

/**
 * Kept in an object the mock reads on each call, so a test can switch the clock setting after the
 * module has been mocked.
 */
const mockLocale = { clock24h: true };
jest.mock('@/platform/locale', () => ({
  locale: { languageCode: () => 'en', uses24HourClock: () => mockLocale.clock24h },
}));

const ALICE = 'alice@example.com';
const BOB = 'bob@example.com';

let store: SettingsStore;

// Runs an operation to its end while the store's answers come from timers.
async function settle<T>(operation: Promise<T>): Promise<T> {
  // The operation is already running when it is passed in. This fires its timers, including those
  // set by later steps of the same operation; awaiting it first would hang, since nothing else
  // moves the fake clock.
  await jest.runAllTimersAsync();
  return operation;
}

const seed = (entries: Record<string, string>) =>
  Object.entries(entries).forEach(([key, value]) => mockStore.entries.set(key, value));

beforeEach(() => {
  jest.useFakeTimers();
  mockStore.entries.clear();
  mockStore.failing.clear();
  mockStore.writes = [];
  mockStore.delayFor = () => 0;
  mockLocale.clock24h = true;
  // The demo flag lives outside the store instance, so without this a demo test would change how
  // the tests after it load.
  setDemoMode(false);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  store = new SettingsStore();
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the `console.warn` spy that a single test sets for itself.
  jest.restoreAllMocks();
});

const snapshot = (s: SettingsStore) => ({
  onboardingDone: s.isOnboardingDone(),
  defaultDeviceId: s.getDefaultDeviceId(),
  https: s.isHttpsCommunicationEnabled(),
  clock24h: s.use24hClock(),
  skipPushToken: s.isSkipPushNotifTokenEnabled(),
  lightSeen: s.hasTooltipTargetBeenViewed(1),
});

describe('defaults', () => {
  it('gives the initial values before any load', () => {
    // The mocked phone uses a 24-hour clock, yet the value is still false: the phone's setting
    // arrives with a load, not with the constructor.
    expect(snapshot(store)).toEqual({
      onboardingDone: false,
      defaultDeviceId: undefined,
      https: true,
      clock24h: false,
      skipPushToken: false,
      lightSeen: false,
    });
  });

  it.each([true, false])(
    'reads a fresh install with the 24-hour flag of the phone (%p)',
    async (clock24h) => {
      mockLocale.clock24h = clock24h;
      await settle(store.loadSettings());
      expect(snapshot(store)).toEqual({
        onboardingDone: false,
        defaultDeviceId: undefined,
        https: true,
        clock24h,
        skipPushToken: false,
        lightSeen: false,
      });
    },
  );

  it.each([
    [undefined, true],
    ['', true],
    ['true', true],
    ['TRUE', false],
    ['0', false],
    ['false', false],
  ])('reads the HTTPS setting %p as %p', async (text, expected) => {
    // An undefined row leaves the key out of the store, which is how a setting that was never
    // saved is tested. Absent means on here, while a stored "TRUE" means off because the
    // comparison is exact.
    if (text !== undefined) seed({ [SETTING_KEY_HTTPS_COMMUNICATION]: text });
    await settle(store.loadSettings());
    expect(store.isHttpsCommunicationEnabled()).toBe(expected);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
  ])('reads onboarding done and skip push token %p as %p', async (text, expected) => {
    // Both settings follow the same rule, so one text is stored under both keys and checked with a
    // single load.
    seed({ [SETTING_KEY_ONBOARDING_DONE]: text, [SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN]: text });
    await settle(store.loadSettings());
    expect(store.isOnboardingDone()).toBe(expected);
    expect(store.isSkipPushNotifTokenEnabled()).toBe(expected);
  });

  it('reads an empty default unit as it is', async () => {
    seed({ [SETTING_KEY_DEFAULT_DEVICE_ID]: '' });
    await settle(store.loadSettings());
    expect(store.getDefaultDeviceId()).toBe('');
  });
});

describe('seen tooltips', () => {
  // The expected results are those of `(seen & mask) === mask` with seen = 1. Mask 3 asks for bits
  // 1 and 2, and 2 is missing, so it is false. Mask 0 asks for nothing and is true.
  it.each([
    [0, true],
    [1, true],
    [3, false],
    [2, false],
  ])('with only the light seen, mask %p counts as seen: %p', async (mask, expected) => {
    await settle(store.setTooltipTargetShownState(1, true));
    expect(store.hasTooltipTargetBeenViewed(mask)).toBe(expected);
  });

  it('treats a stored text that is no number as nothing seen and then stores only the new bits', async () => {
    seed({ [SETTING_KEY_TOOLTIP_TARGETS_SHOWN]: 'garbage' });
    await settle(store.loadSettings());
    expect(store.hasTooltipTargetBeenViewed(1)).toBe(false);
    // Starting from nothing seen, adding bit 4 must store exactly 4, with no trace of the
    // unreadable text.
    await settle(store.setTooltipTargetShownState(4, true));
    expect(mockStore.entries.get(SETTING_KEY_TOOLTIP_TARGETS_SHOWN)).toBe('4');
  });

  it('adds and removes bits', async () => {
    await settle(store.setTooltipTargetShownState(3, true));
    // Clearing bit 1 from 3 leaves 2, so the other target stays seen.
    await settle(store.setTooltipTargetShownState(1, false));
    expect(mockStore.entries.get(SETTING_KEY_TOOLTIP_TARGETS_SHOWN)).toBe('2');
    expect(store.hasTooltipTargetBeenViewed(2)).toBe(true);
    expect(store.hasTooltipTargetBeenViewed(1)).toBe(false);
  });
});

describe('per-user prefix', () => {
  it('keeps per-user settings apart per user and shares the phone settings', async () => {
    await settle(store.setUserSpecificKeyPrefix(ALICE));
    await settle(store.setOnboardingDoneState(true));
    await settle(store.setDefaultDeviceId('sauna-a'));
    await settle(store.setTooltipTargetShownState(1, true));
    await settle(store.setSkipPushNotifTokenEnabled(true));
    await settle(store.setCommunicationMode(false));

    // Changing the prefix also reloads, so the values read next are Bob's although no load is
    // called here.
    await settle(store.setUserSpecificKeyPrefix(BOB));
    expect(snapshot(store)).toMatchObject({
      onboardingDone: false,
      defaultDeviceId: undefined,
      lightSeen: false,
    });
    expect(store.isSkipPushNotifTokenEnabled()).toBe(true);
    expect(store.isHttpsCommunicationEnabled()).toBe(false);

    // Compares the entire store, so a key written under Bob's prefix just by switching to him
    // would fail the test. The two settings shared by the phone appear without a prefix.
    expect(Object.fromEntries(mockStore.entries)).toEqual({
      [`${ALICE}/${SETTING_KEY_ONBOARDING_DONE}`]: 'true',
      [`${ALICE}/${SETTING_KEY_DEFAULT_DEVICE_ID}`]: 'sauna-a',
      [`${ALICE}/${SETTING_KEY_TOOLTIP_TARGETS_SHOWN}`]: '1',
      [SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN]: 'true',
      [SETTING_KEY_HTTPS_COMMUNICATION]: 'false',
    });

    await settle(store.setUserSpecificKeyPrefix(ALICE));
    expect(snapshot(store)).toMatchObject({
      onboardingDone: true,
      defaultDeviceId: 'sauna-a',
      lightSeen: true,
    });
  });

  // The key itself decides whether the prefix applies: onboarding gets it, HTTPS does not even
  // while a user is set.
  it.each([
    [ALICE, SETTING_KEY_ONBOARDING_DONE, `${ALICE}/${SETTING_KEY_ONBOARDING_DONE}`],
    [ALICE, SETTING_KEY_HTTPS_COMMUNICATION, SETTING_KEY_HTTPS_COMMUNICATION],
    ['', SETTING_KEY_DEFAULT_DEVICE_ID, SETTING_KEY_DEFAULT_DEVICE_ID],
    [undefined, SETTING_KEY_TOOLTIP_TARGETS_SHOWN, SETTING_KEY_TOOLTIP_TARGETS_SHOWN],
  ])('with prefix %p stores %s under %s', async (prefix, key, storedKey) => {
    await settle(store.setUserSpecificKeyPrefix(prefix));
    expect(store.getUserSpecificKey(key)).toBe(storedKey);
  });

  it('shows the unprefixed values after log-out', async () => {
    // The two keys hold opposite values, so the result shows which of them was read.
    seed({ [SETTING_KEY_ONBOARDING_DONE]: 'true', [`${ALICE}/${SETTING_KEY_ONBOARDING_DONE}`]: 'false' });
    await settle(store.setUserSpecificKeyPrefix(ALICE));
    expect(store.isOnboardingDone()).toBe(false);
    await settle(store.setUserSpecificKeyPrefix(undefined));
    expect(store.isOnboardingDone()).toBe(true);
  });

  it('clears the current user keys but keeps the in-memory values', async () => {
    await settle(store.setUserSpecificKeyPrefix(ALICE));
    await settle(store.setOnboardingDoneState(true));
    await settle(store.setDefaultDeviceId('sauna-a'));
    await settle(store.setCommunicationMode(false));
    await settle(store.clearUserStoredSettings());
    expect([...mockStore.entries.keys()]).toEqual([SETTING_KEY_HTTPS_COMMUNICATION]);
    // Clearing touches the store alone. The old value stays readable until the next load, so code
    // that needs defaults afterwards has to load again.
    expect(store.isOnboardingDone()).toBe(true);
  });

  it('stops clearing at the first failing removal without passing the failure on', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await settle(store.setUserSpecificKeyPrefix(ALICE));
    seed({ [`${ALICE}/${SETTING_KEY_TOOLTIP_TARGETS_SHOWN}`]: '1' });
    // The tooltip key can only survive if the default unit is removed before it, so this test also
    // fixes the order of the removals.
    mockStore.failing.add(`${ALICE}/${SETTING_KEY_DEFAULT_DEVICE_ID}`);
    await expect(settle(store.clearUserStoredSettings())).resolves.toBeUndefined();
    expect(mockStore.entries.has(`${ALICE}/${SETTING_KEY_TOOLTIP_TARGETS_SHOWN}`)).toBe(true);
  });
});

describe('prefix move', () => {
  it('moves the three user settings to the new address and reloads under it', async () => {
    await settle(store.setUserSpecificKeyPrefix(ALICE));
    await settle(store.setOnboardingDoneState(true));
    // 5 is bits 1 and 4, so mask 1 still counts as seen once the value has been moved and read
    // back.
    await settle(store.setTooltipTargetShownState(5, true));
    await settle(store.changeKeyPrefixForUser(ALICE, BOB));

    // Alice's keys must be gone. She never chose a default unit, yet the move writes that key for
    // Bob as well.
    expect(Object.fromEntries(mockStore.entries)).toEqual({
      [`${BOB}/${SETTING_KEY_ONBOARDING_DONE}`]: 'true',
      [`${BOB}/${SETTING_KEY_DEFAULT_DEVICE_ID}`]: '',
      [`${BOB}/${SETTING_KEY_TOOLTIP_TARGETS_SHOWN}`]: '5',
    });
    expect(store.getUserSpecificKey(SETTING_KEY_ONBOARDING_DONE)).toBe(
      `${BOB}/${SETTING_KEY_ONBOARDING_DONE}`,
    );
    expect(snapshot(store)).toMatchObject({ onboardingDone: true, defaultDeviceId: '', lightSeen: true });
  });

  it('passes a store failure on and stops at the failing step', async () => {
    await settle(store.setUserSpecificKeyPrefix(ALICE));
    await settle(store.setOnboardingDoneState(true));
    mockStore.failing.add(`${BOB}/${SETTING_KEY_DEFAULT_DEVICE_ID}`);
    const move = store.changeKeyPrefixForUser(ALICE, BOB);
    // The expectation is attached before the timers run, so the rejection already has a handler
    // when it happens. Going through `settle` would leave it unhandled while the timers are being
    // run.
    const outcome = expect(move).rejects.toThrow(/store failed/);
    await jest.runAllTimersAsync();
    await outcome;
    // After a failed step the old key is still stored and the prefix still points to Alice, so her
    // settings remain reachable.
    expect(mockStore.entries.get(`${ALICE}/${SETTING_KEY_ONBOARDING_DONE}`)).toBe('true');
    expect(store.getUserSpecificKey(SETTING_KEY_ONBOARDING_DONE)).toBe(
      `${ALICE}/${SETTING_KEY_ONBOARDING_DONE}`,
    );
  });

  it('keeps the settings when the address stays the same', async () => {
    await settle(store.setUserSpecificKeyPrefix(ALICE));
    await settle(store.setOnboardingDoneState(true));
    // Old and new keys are the same here. Writing the new ones and then removing the old ones
    // would delete what had just been written.
    await settle(store.changeKeyPrefixForUser(ALICE, ALICE));
    expect(mockStore.entries.get(`${ALICE}/${SETTING_KEY_ONBOARDING_DONE}`)).toBe('true');
    expect(store.isOnboardingDone()).toBe(true);
  });

  it('does nothing in demo mode', async () => {
    setDemoMode(true);
    await settle(store.changeKeyPrefixForUser(ALICE, BOB));
    expect(mockStore.writes).toEqual([]);
  });
});

describe('demo', () => {
  // In the form `key=value` that the mock records. The order matters, because the lists are
  // compared element by element.
  const DEMO_DEFAULTS = [
    `${SETTING_KEY_DEFAULT_DEVICE_ID}=`,
    `${SETTING_KEY_ONBOARDING_DONE}=false`,
    `${SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN}=false`,
    `${SETTING_KEY_TOOLTIP_TARGETS_SHOWN}=0`,
  ];

  it('resets the unprefixed per-user settings and the skip flag at every demo load, ignoring a prefix', async () => {
    seed({
      [SETTING_KEY_ONBOARDING_DONE]: 'true',
      [SETTING_KEY_DEFAULT_DEVICE_ID]: 'demo-2',
      [SETTING_KEY_TOOLTIP_TARGETS_SHOWN]: '7',
      [SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN]: 'true',
      [`${ALICE}/${SETTING_KEY_ONBOARDING_DONE}`]: 'true',
    });
    // Must come before the prefix is set, since setting the prefix already triggers a load and
    // that load has to be a demo one.
    setDemoMode(true);
    await settle(store.setUserSpecificKeyPrefix(ALICE));
    expect(mockStore.writes).toEqual(DEMO_DEFAULTS);
    expect(snapshot(store)).toMatchObject({
      onboardingDone: false,
      defaultDeviceId: '',
      skipPushToken: false,
      lightSeen: false,
    });
    // The prefixed key of a real user is left alone; the demo works on the unprefixed keys.
    expect(mockStore.entries.get(`${ALICE}/${SETTING_KEY_ONBOARDING_DONE}`)).toBe('true');

    // The change is stored, but the next demo load overwrites it with the defaults, so each load
    // starts the demo afresh.
    await settle(store.setOnboardingDoneState(true));
    await settle(store.loadSettings());
    expect(store.isOnboardingDone()).toBe(false);
  });

  it('writes the demo defaults for each of two back-to-back demo loads', async () => {
    setDemoMode(true);
    const first = store.loadSettings();
    const second = store.loadSettings();
    await settle(Promise.all([first, second]));
    // Both loads are requested before a timer runs. The second is neither dropped nor mixed into
    // the first: its four writes follow the first four as a block.
    expect(mockStore.writes).toEqual([...DEMO_DEFAULTS, ...DEMO_DEFAULTS]);
  });
});

describe('overlapping loads', () => {
  it('keeps the values of the later load when an earlier, slower one finishes after it started', async () => {
    seed({
      [SETTING_KEY_ONBOARDING_DONE]: 'false',
      [SETTING_KEY_DEFAULT_DEVICE_ID]: 'unprefixed-unit',
      [`${ALICE}/${SETTING_KEY_ONBOARDING_DONE}`]: 'true',
      [`${ALICE}/${SETTING_KEY_DEFAULT_DEVICE_ID}`]: 'alice-unit',
    });
    // The app-start load meets a slow store; the post-login load follows at once.
    mockStore.delayFor = (key) => (key.startsWith(ALICE) ? 1 : 500);
    const startLoad = store.loadSettings();
    // After 100 ms the first load is still waiting for an answer that takes 500 ms, so the login
    // load is requested in the middle of it.
    await jest.advanceTimersByTimeAsync(100);
    const loginLoad = store.setUserSpecificKeyPrefix(ALICE);
    // Affects calls made from now on; the timer already set keeps its 500 ms. The login load would
    // thus overtake the first one if the two ran side by side, and the unprefixed values would
    // then be applied last.
    mockStore.delayFor = () => 1;
    await settle(Promise.all([startLoad, loginLoad]));
    expect(store.isOnboardingDone()).toBe(true);
    expect(store.getDefaultDeviceId()).toBe('alice-unit');
  });

  it('completes a load only after the loads requested before it', async () => {
    const order: string[] = [];
    // With equal delays the order of completion comes from the store's own sequencing and not from
    // one load being faster.
    mockStore.delayFor = () => 50;
    const first = store.loadSettings().then(() => order.push('first'));
    const second = store.loadSettings().then(() => order.push('second'));
    await settle(Promise.all([first, second]));
    expect(order).toEqual(['first', 'second']);
  });
});

describe('store failures', () => {
  it('logs a failed write, reports false and refreshes from what the store holds', async () => {
    seed({ [SETTING_KEY_ONBOARDING_DONE]: 'false' });
    // The failure applies to reads of this key as well as writes. False below therefore fits both
    // the seeded text and the default used when a key cannot be read.
    mockStore.failing.add(SETTING_KEY_ONBOARDING_DONE);
    await expect(settle(store.setSettingValue(SETTING_KEY_ONBOARDING_DONE, 'true'))).resolves.toBe(false);
    await settle(store.setOnboardingDoneState(true));
    expect(store.isOnboardingDone()).toBe(false);
  });

  it('reads a failing key as absent, so its default applies', async () => {
    mockStore.failing.add(SETTING_KEY_HTTPS_COMMUNICATION);
    // A failed read resolves to undefined instead of rejecting, the same answer as for a key that
    // is not stored. The load can then go on and HTTPS falls back to on.
    await expect(settle(store.getSettingValue(SETTING_KEY_HTTPS_COMMUNICATION))).resolves.toBeUndefined();
    await settle(store.loadSettings());
    expect(store.isHttpsCommunicationEnabled()).toBe(true);
  });
});

describe('getInstance', () => {
  it('gives the same instance every time', () => {
    // The tests above build their own instances to stay independent; this one checks the shared
    // instance.
    expect(SettingsStore.getInstance()).toBe(SettingsStore.getInstance());
  });
});
