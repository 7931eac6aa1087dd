/*
 * The tests run ServiceEndpointManager against faked discovery answers, one entry URL per service,
 * and check what it stores, what it hands to the sign-in client and when it asks again. Each test
 * installs its answers first and then triggers discovery, either directly or by asking for an
 * endpoint. A service whose discovery failed is left without an entry and is asked for again at
 * its next use. The last groups check the app version against the minimums the services sent, and
 * that getInstance gives one shared manager.
 */
import { LOG_D, LOG_E, LOG_W } from '@/core/logging';
import { http } from '@/platform/http';

import { setSignInClient } from './cloudSession';
import { Service } from './Service';
import { ServiceEndpointManager } from './ServiceEndpointManager';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
jest.mock('@/platform/http', () => ({ http: { get: jest.fn() } }));

const get = http.get as jest.Mock;
const configure = jest.fn();
/**
 * answerWith cuts this prefix off the requested URL, so the answer tables are keyed by path alone.
 */
const ORIGIN = 'http://localhost:4280';

type Answers = Record<string, unknown>;

// An answer with another status than 200.
class StatusAnswer {
  /**
   * A class of its own lets answerWith tell a status apart from a JSON body that happens to have a
   * status field.
   */
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

// Answers each entry URL with its JSON body, or with the text as it stands.
function answerWith(answers: Answers): void {
  get.mockImplementation(async (url: string) => {
    const answer = answers[url.slice(ORIGIN.length)];
    if (answer instanceof Error) throw answer;
    const { status, body } = answer instanceof StatusAnswer ? answer : { status: 200, body: answer };
    // Strings are not serialised, so '<html>' arrives as invalid JSON, while '"busy"' with its
    // inner quotes arrives as a valid JSON text.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return { status, header: () => null, text: async () => text };
  });
}

/**
 * The extra fields are spread last, so they add to the answer or override its endpoint.
 */
const discovery = (service: string, extra: Answers = {}) => ({
  endpoint: `${ORIGIN}/${service}/graphql`,
  ...extra,
});

const allServices: Answers = {
  '/users/endpoint': discovery('users', {
    userPoolId: 'eu-west-1_pool',
    clientId: 'client',
    identityPoolId: '',
  }),
  '/device/endpoint': discovery('device', { minClientVersion: '1.4.0' }),
  '/data/endpoint': discovery('data'),
  '/events/endpoint': discovery('events'),
};

let manager: ServiceEndpointManager;

beforeEach(() => {
  jest.clearAllMocks();
  // A new manager per test rather than the shared instance, so no endpoint discovered earlier is
  // carried over.
  manager = new ServiceEndpointManager();
  setSignInClient({ configure, getToken: jest.fn() });
});

describe('endpoint discovery', () => {
  it('discovers the four services in one parallel round at first use', async () => {
    // Each request is held back until its resolver runs. Four calls recorded while none has been
    // answered show that the requests do not wait for one another.
    const pending: (() => void)[] = [];
    answerWith(allServices);
    const answer = get.getMockImplementation()!;
    get.mockImplementation(
      (url: string) => new Promise((resolve) => pending.push(() => resolve(answer(url)))),
    );
    const endpoint = manager.getServiceEndpoint(Service.DATA);
    // One microtask turn lets the requests start before they are counted.
    await Promise.resolve();
    expect(get.mock.calls.map(([url]) => url)).toEqual([
      `${ORIGIN}/users/endpoint`,
      `${ORIGIN}/device/endpoint`,
      `${ORIGIN}/data/endpoint`,
      `${ORIGIN}/events/endpoint`,
    ]);
    expect(get).toHaveBeenCalledWith(`${ORIGIN}/users/endpoint`, { 'Content-Type': 'application/json' });
    pending.forEach((resolve) => resolve());
    await expect(endpoint).resolves.toBe(`${ORIGIN}/data/graphql`);
    await manager.getServiceEndpoint(Service.DEVICE);
    // Still four: the second service was stored by the same round and needs no request.
    expect(get).toHaveBeenCalledTimes(4);
  });

  // Ids the answer leaves out reach the client as empty strings.
  it('hands the pool ids of the users answer to the sign-in client', async () => {
    answerWith({ ...allServices, '/users/endpoint': discovery('users', { userPoolId: 'eu-west-1_pool' }) });
    await manager.fetchServiceEndpoints();
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure.mock.calls[0][0].Auth).toEqual({
      identityPoolId: '',
      region: 'eu-west-1',
      userPoolId: 'eu-west-1_pool',
      userPoolWebClientId: '',
    });
  });

  it('uses the entry URL itself when the answer has no endpoint, and empty pool ids for users', async () => {
    // The pool id comes without an endpoint, so it must not be used: the client gets an empty one
    // even though the answer names 'ignored'.
    answerWith({ ...allServices, '/users/endpoint': { userPoolId: 'ignored' }, '/data/endpoint': {} });
    await expect(manager.getServiceEndpoint(Service.USERS)).resolves.toBe(`${ORIGIN}/users/endpoint`);
    expect(manager.serviceEndpoints.get(Service.DATA)).toEqual({
      endpoint: `${ORIGIN}/data/endpoint`,
      service: Service.DATA,
      minClientVersion: undefined,
    });
    expect(configure.mock.calls[0][0].Auth.userPoolId).toBe('');
  });

  it('rediscovers a service whose answer was not JSON at its next use, and only that one', async () => {
    answerWith({ ...allServices, '/device/endpoint': '<html>busy</html>' });
    await expect(manager.getServiceEndpoint(Service.DEVICE)).resolves.toBeUndefined();
    expect(LOG_W).toHaveBeenCalledWith(expect.stringMatching(/^getEndpoint: /), expect.any(SyntaxError));
    answerWith(allServices);
    // Clears the recorded calls but keeps the answers just installed, so the list below holds only
    // the requests of the second attempt.
    get.mockClear();
    await expect(manager.getServiceEndpoint(Service.DEVICE)).resolves.toBe(`${ORIGIN}/device/graphql`);
    expect(get.mock.calls.map(([url]) => url)).toEqual([`${ORIGIN}/device/endpoint`]);
  });

  // The 500 carries a usable endpoint, so only its status can rule it out. The last two have
  // status 200 and parse without error, but are not objects.
  it.each([
    ['a 503 with a message', new StatusAnswer(503, { message: 'Service Unavailable' })],
    ['a 404 with a message', new StatusAnswer(404, { message: 'Not Found' })],
    ['a 500 with an endpoint', new StatusAnswer(500, discovery('users'))],
    ['JSON null', null],
    ['a JSON text', '"busy"'],
  ])('keeps nothing from %s and asks again at the next use', async (_case, failed) => {
    answerWith({ ...allServices, '/users/endpoint': failed });
    await expect(manager.getServiceEndpoint(Service.USERS)).resolves.toBeUndefined();
    // A failed users answer must not configure sign-in; that happens only after the later good
    // answer.
    expect(configure).not.toHaveBeenCalled();
    expect(LOG_W).toHaveBeenCalledWith(expect.stringMatching(/^getEndpoint: /), expect.any(Error));
    answerWith(allServices);
    get.mockClear();
    await expect(manager.getServiceEndpoint(Service.USERS)).resolves.toBe(`${ORIGIN}/users/graphql`);
    expect(get.mock.calls.map(([url]) => url)).toEqual([`${ORIGIN}/users/endpoint`]);
    expect(configure.mock.calls[0][0].Auth.userPoolId).toBe('eu-west-1_pool');
  });

  it('runs the whole round again when every discovery failed', async () => {
    answerWith({});
    // Replaces the implementation set just before, so all four requests reject.
    get.mockRejectedValue(new TypeError('Network request failed'));
    await manager.getServiceEndpoint(Service.USERS);
    answerWith(allServices);
    await expect(manager.getServiceEndpoint(Service.USERS)).resolves.toBe(`${ORIGIN}/users/graphql`);
    // Four failed requests and four repeated ones. Only the second round had a users answer, hence
    // the single configure call.
    expect(get).toHaveBeenCalledTimes(8);
    expect(configure).toHaveBeenCalledTimes(1);
  });

  // An address that cannot be parsed as a URL leaves no entry, and the pool id beside it is not
  // passed on either.
  it('keeps the sign-in configuration when the users answer holds no valid address', async () => {
    answerWith({ ...allServices, '/users/endpoint': { endpoint: 'not a url', userPoolId: 'p' } });
    await manager.fetchServiceEndpoints();
    expect(manager.serviceEndpoints.has(Service.USERS)).toBe(false);
    expect(configure).not.toHaveBeenCalled();
  });

  it('gives nothing for STATS, which has no entry URL', async () => {
    answerWith(allServices);
    await manager.fetchServiceEndpoints();
    await expect(manager.getServiceEndpoint(Service.STATS)).resolves.toBeUndefined();
    // The count stays at the four of the round: asking for STATS sends no request and ends in a
    // warning.
    expect(get).toHaveBeenCalledTimes(4);
    expect(LOG_W).toHaveBeenCalledWith(expect.stringMatching(/^getEndpoint: /), expect.any(Error));
  });

  it('refuses an unknown service', async () => {
    // The cast gets a number outside the enum past the type check; it is refused before any
    // request.
    await manager.fetchEndpoint(7 as Service);
    expect(LOG_E).toHaveBeenCalledWith('resolveEntryEndpoint: Unknown service entry endpoint requested');
    expect(get).not.toHaveBeenCalled();
  });

  it('normalises an address without a path', async () => {
    // URL parsing adds the slash for an empty path, so the stored address differs from the one
    // sent.
    answerWith({ ...allServices, '/events/endpoint': { endpoint: 'https://events.example' } });
    await expect(manager.getServiceEndpoint(Service.EVENTS)).resolves.toBe('https://events.example/');
  });
});

describe('isCompatibleVersion', () => {
  // The minimums go to device, data and events in that order. One left out is undefined, which
  // JSON.stringify drops, so that answer has no minimum at all.
  const withMinimums = async (...minimums: unknown[]) => {
    const [device, data, events] = minimums;
    answerWith({
      ...allServices,
      '/device/endpoint': discovery('device', { minClientVersion: device }),
      '/data/endpoint': discovery('data', { minClientVersion: data }),
      '/events/endpoint': discovery('events', { minClientVersion: events }),
    });
    await manager.fetchServiceEndpoints();
  };

  // Every minimum must be met: 1.5.1 passes 1.4.0 but not 1.5.2. Parts compare as numbers, so
  // 1.10.0 is above 1.5.2 although it sorts lower as text. The version 1.5.1_dev passes only
  // because of its suffix, as 1.5.1 itself fails.
  it.each([
    ['1.5.1', false],
    ['1.5.2', true],
    ['1.10.0', true],
    ['1.5.1_dev', true],
    ['1.5', false],
  ])('with minimums 1.4.0 and 1.5.2, app version %s is compatible: %s', async (version, compatible) => {
    await withMinimums('1.4.0', '1.5.2');
    expect(manager.isCompatibleVersion(version)).toBe(compatible);
  });

  // Without the suffix, 1.0.0 would fall short of 9.0.0, so the pass comes from skipping the
  // check.
  it('skips the check for a developer build', async () => {
    await withMinimums('9.0.0');
    expect(manager.isCompatibleVersion('1.0.0_42')).toBe(true);
    expect(LOG_D).toHaveBeenCalledWith('Developer build, skip version check', '1.0.0_42');
  });

  it.each(['1.0.0-beta.2', 'v2', ''])(
    'lets the app version "%s", which cannot be compared, pass with a warning',
    async (version) => {
      // The high minimum makes sure that a pass here cannot come from a real comparison.
      await withMinimums('9.0.0');
      expect(manager.isCompatibleVersion(version)).toBe(true);
      expect(LOG_W).toHaveBeenCalledWith(expect.stringContaining('cannot be compared'), version);
    },
  );

  it('is true with no minimum stored', async () => {
    await withMinimums();
    expect(manager.isCompatibleVersion('0.1.0')).toBe(true);
  });

  // The faulty minimum comes from one service and the valid 1.2.0 from another, which must still
  // be enforced: 1.1.0 fails and 1.2.0 passes.
  it.each(['latest', '1.x', ''])('logs and ignores the faulty minimum "%s"', async (minimum) => {
    await withMinimums(minimum, '1.2.0');
    expect(manager.isCompatibleVersion('1.1.0')).toBe(false);
    expect(manager.isCompatibleVersion('1.2.0')).toBe(true);
  });

  // With no usable minimum left, the version passes, and the warning quotes the faulty value.
  it('logs a faulty minimum instead of failing', async () => {
    await withMinimums('soon');
    expect(manager.isCompatibleVersion('1.0.0')).toBe(true);
    expect(LOG_W).toHaveBeenCalledWith(expect.stringContaining('soon'));
  });
});

describe('getInstance', () => {
  it('is one manager for the process', () => {
    expect(ServiceEndpointManager.getInstance()).toBe(ServiceEndpointManager.getInstance());
  });
});
