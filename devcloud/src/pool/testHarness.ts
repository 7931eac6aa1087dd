// Test-only: serves a pool over HTTP, and lets the real sign-in client run in jest's Node environment.
// The jest preset resolves the client's React Native build, whose native pieces are replaced here by
// plain JavaScript (modular powers for SRP, an in-memory AsyncStorage, Node's own globals), and its
// stubbed fetch by one over node:http. Nothing here imports the client, so a `jest.mock` factory may use it.
import http from 'node:http';

import { UserPool, type CodeNotice } from './index';
import { modPow, SRP_N } from './srp';

const fromHex = (hex: string) => (hex.startsWith('-') ? -BigInt(`0x${hex.slice(1)}`) : BigInt(`0x${hex}`));

function memoryAsyncStorage() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
    multiRemove: async (keys: string[]) => keys.forEach((key) => items.delete(key)),
  };
}

/** The preset's fetch is a stub of the native one; the client's requests go over node:http instead. */
export function installNodeFetch(): void {
  const nodeFetch = (
    url: string,
    init: { method?: string; headers?: Record<string, string>; body?: string },
  ) =>
    new Promise((resolve, reject) => {
      const req = http.request(url, { method: init.method, headers: init.headers }, async (res) => {
        let text = '';
        for await (const chunk of res) text += chunk;
        resolve({
          ok: res.statusCode !== undefined && res.statusCode >= 200 && res.statusCode < 300,
          status: res.statusCode,
          headers: new Map(Object.entries(res.headers).map(([k, v]) => [k, String(v)])),
          body: null,
          text: async () => text,
          json: async () => JSON.parse(text),
        });
      });
      req.on('error', () => reject(new TypeError('Network request failed')));
      req.end(init.body);
    });
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
}

/** Factory for `jest.mock('@aws-amplify/react-native', ...)`. */
export function reactNativeShim() {
  const storage = memoryAsyncStorage();
  return {
    computeModPow: async ({ base, exponent, divisor }: Record<string, string>) =>
      modPow(fromHex(base), fromHex(exponent), fromHex(divisor)).toString(16),
    computeS: async ({ g, x, k, a, b, u }: Record<string, string>) => {
      const base = fromHex(b) - fromHex(k) * modPow(fromHex(g), fromHex(x), SRP_N);
      return modPow(base, fromHex(a) + fromHex(u) * fromHex(x), SRP_N).toString(16);
    },
    getDeviceName: async () => 'jest',
    getOperatingSystem: () => 'node',
    getIsNativeError: () => false,
    loadAsyncStorage: () => storage,
    loadGetRandomValues: () => undefined,
    loadUrlPolyfill: () => undefined,
    loadBase64: () => ({ encode: btoa, decode: atob }),
    loadBuffer: () => Buffer,
    loadAppState: () => ({ addEventListener: () => ({ remove: () => undefined }) }),
    loadNetInfo: () => ({ addEventListener: () => () => undefined }),
    loadAmplifyWebBrowser: () => ({}),
    loadAmplifyRtnPasskeys: () => ({}),
    loadAmplifyPushNotification: () => ({}),
  };
}

export const POOL = { region: 'eu-north-1', poolName: 'devTest1', clientId: 'test-client' };
export const POOL_ID = `${POOL.region}_${POOL.poolName}`;

export type PoolServer = {
  pool: UserPool;
  endpoint: string;
  codes: CodeNotice[];
  /** Every request the client sent, for replays. */
  requests: { target: string; body: unknown }[];
  close(): Promise<void>;
};

async function readBody(req: http.IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of req) text += chunk;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A loopback server with the pool's JSON protocol at /pool and its key set at any GET. */
export async function startPoolServer(): Promise<PoolServer> {
  const codes: CodeNotice[] = [];
  const requests: PoolServer['requests'] = [];
  let pool: UserPool | undefined;
  const server = http.createServer(async (req, res) => {
    const target = String(req.headers['x-amz-target']);
    const body = req.method === 'GET' ? undefined : await readBody(req);
    requests.push({ target, body });
    const answer =
      req.method === 'GET' ? { status: 200, body: pool!.jwks() } : await pool!.handle(target, body);
    res.writeHead(answer.status, { 'content-type': 'application/x-amz-json-1.1' });
    res.end(JSON.stringify(answer.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  pool = new UserPool({ ...POOL, issuer: `${origin}/${POOL_ID}`, onCode: (notice) => codes.push(notice) });
  return {
    pool,
    endpoint: `${origin}/pool`,
    codes,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function lastCode(codes: CodeNotice[], email: string, purpose: CodeNotice['purpose']): string {
  const notice = codes.filter((c) => c.email === email && c.purpose === purpose).pop();
  if (!notice) throw new Error(`no ${purpose} code for ${email}`);
  return notice.code;
}
