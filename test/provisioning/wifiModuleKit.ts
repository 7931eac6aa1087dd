import { request } from 'node:http';

import { buildSettings } from '@/core/buildSettings';

import { startDevcloud, type Devcloud } from '../../devcloud/src/index';
import type { ModuleMode } from '../../devcloud/src/wifi/WifiModule';
import type { WifiWorld } from '../../devcloud/src/wifi/WifiWorld';

export interface ModuleCloud {
  cloud: Devcloud;
  world: WifiWorld;
  accessPoint: { ssid: string; password: string };
}

// Node's HTTP stands in for the phone's fetch: byte bodies, abort signals, whole answers.
function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: init.method ?? 'GET',
        headers: init.headers as Record<string, string>,
        signal: init.signal ?? undefined,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            ok: (res.statusCode ?? 0) < 400,
            headers: { get: (name: string) => [res.headers[name.toLowerCase()] ?? null].flat()[0] },
            text: async () => body.toString('utf8'),
            json: async () => JSON.parse(body.toString('utf8')),
            arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
          } as unknown as Response);
        });
      },
    );
    req.on('error', reject);
    req.end(init.body as string | Uint8Array | undefined);
  });
}

/** Real timers for I/O; fake ones for every wait and time-out of the app and of devcloud. */
export const useFakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * A devcloud with a Wi-Fi module in the given mode; the build settings point at it and hold its key's
 * pin. With `join`, the phone is on the module's access point with the app's traffic bound to it.
 */
export async function startModuleCloud(mode: ModuleMode = 'pairing', join = true): Promise<ModuleCloud> {
  globalThis.fetch = nodeFetch as typeof fetch;
  const cloud = await startDevcloud({ persist: false, port: 0, latencyMs: 0, onCode: () => undefined });
  const world = cloud.control.wifi;
  buildSettings.cloudOrigin = cloud.origin;
  buildSettings.pinnedKeyDigest = world.pinnedKeyDigest;
  const { accessPoint } = world.addModule(mode);
  if (join) {
    world.phone.join(accessPoint.ssid, accessPoint.password, false);
    world.phone.bind(true);
  }
  return { cloud, world, accessPoint };
}

// Kept before any test fakes the timers: the pace of fake time follows real time.
const realSetTimeout = setTimeout;
const realPause = () => new Promise<void>((resolve) => realSetTimeout(resolve, 1));
const STEP_MS = 10;
const MAX_PAUSES = 5000;

/**
 * Lets fake time run while real sockets do their work, until the promise settles: 10 ms of fake time
 * per real millisecond, so an exchange over loopback is never outrun by a time-out.
 */
export async function onFakeClock<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  const settle = () => (settled = true);
  promise.then(settle, settle);
  for (let pause = 0; !settled; pause++) {
    if (pause === MAX_PAUSES) throw new Error('Still waiting after 5000 pauses');
    await realPause();
    if (!settled) jest.advanceTimersByTime(STEP_MS);
  }
  return promise;
}

/** Waits in real time, fake time standing still, until the condition holds. */
export async function until(condition: () => boolean): Promise<void> {
  for (let pause = 0; !condition(); pause++) {
    if (pause === MAX_PAUSES) throw new Error('The condition never held');
    await realPause();
  }
}
