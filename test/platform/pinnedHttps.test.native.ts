/*
 * Checks that a POST goes through on the strength of the server's pinned key alone, and that
 * failures of connection, status and time reach the caller as rejections. Tests set up a server by
 * origin, post through the fake phone module, and read which requests got as far as delivering a
 * body.
 */
import { httpsPeers } from '@test/platform/FakeHttpsPeers';
import { settle } from '@test/platform/settle';

import { pinnedHttps } from '@/platform/pinnedHttps';
import type { PinnedPost } from '@/platform/pinnedHttps';

jest.mock(
  '../../modules/pinned-https',
  () => jest.requireActual('@test/platform/FakePinnedHttpsModule').pinnedHttpsModule,
);

const MODULE = 'https://192.168.4.1';
const KEY = 'n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg=';
const OTHER_KEY = 'K87oWBWM9UZfyddvDfoxL+8lpNyoUB2ptGtn0fv6G2Q=';

/**
 * Defaults fit a server at MODULE holding KEY; a test overrides just what it is about. Nothing
 * keeps the controller, so the default signal does not abort.
 */
function request(overrides: Partial<PinnedPost> = {}): PinnedPost {
  return {
    url: `${MODULE}/custom-config`,
    body: 'CAMSBnJlYm9vdA==',
    headers: { 'Access-Control-Allow-Origin': '*', e_platform: 'mobile' },
    pin: `sha256/${KEY}`,
    timeoutMs: 5000,
    signal: new AbortController().signal,
    ...overrides,
  };
}

beforeEach(() => {
  // Answers and time-outs run on fake time, so a 59-second wait costs the test nothing.
  jest.useFakeTimers();
  httpsPeers.reset();
});
afterEach(() => jest.useRealTimers());

describe('the pinned HTTPS POST on Android', () => {
  it("takes a unit's module at its address by the pinned key of its self-signed certificate", async () => {
    httpsPeers.serve(MODULE, { keyDigest: KEY, caIssued: false, names: [], body: 'CAMaBTcsMywz' });
    await expect(settle(pinnedHttps.post(request()))).resolves.toBe('CAMaBTcsMywz');
    expect(httpsPeers.received).toEqual([
      {
        url: `${MODULE}/custom-config`,
        headers: { 'Access-Control-Allow-Origin': '*', e_platform: 'mobile' },
        body: 'CAMSBnJlYm9vdA==',
      },
    ]);
  });

  it('sends no body to a server whose key is not the pinned one, even one an authority vouches for', async () => {
    // Everything but the key speaks for this server: a trusted issuer and a matching name. The
    // fake records a request after the pin check, so an empty list means the body stayed on the
    // phone.
    httpsPeers.serve(MODULE, { keyDigest: OTHER_KEY, caIssued: true, names: ['192.168.4.1'] });
    await expect(settle(pinnedHttps.post(request()))).rejects.toBeTruthy();
    expect(httpsPeers.received).toEqual([]);
  });

  it.each([
    ['nobody answers at the address', () => undefined],
    [
      'the module answers with an error status',
      () => httpsPeers.serve(MODULE, { keyDigest: KEY, status: 500 }),
    ],
    [
      'the answer takes longer than the time-out',
      () => httpsPeers.serve(MODULE, { keyDigest: KEY, answerMs: 5001 }),
    ],
  ])('fails when %s', async (_case, arrange) => {
    // Arranging nothing leaves the origin without a server. In the time-out case the answer is due
    // at 5001 ms, one past the default limit of 5000, so the time-out fires first and cancels it.
    arrange();
    await expect(settle(pinnedHttps.post(request()))).rejects.toBeTruthy();
  });

  it('waits for a slow answer within a long time-out', async () => {
    httpsPeers.serve(MODULE, { keyDigest: KEY, answerMs: 59000, body: 'CAM=' });
    await expect(settle(pinnedHttps.post(request({ timeoutMs: 60000 })))).resolves.toBe('CAM=');
  });
});
