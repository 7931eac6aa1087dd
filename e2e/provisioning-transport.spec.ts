/*
 * Checks that the scripts the page loads contain the simulated module's address and key digest,
 * then goes through the phone's steps from inside the page: join the access point, bind to it, and
 * ask for the device type over both transports. The steps build on each other, since the join
 * needs the credentials returned by pairing mode. At the end the module's own log confirms what
 * reached it.
 */
import type { Page } from '@playwright/test';

import { E2E_CLOUD_ORIGIN } from './config';
import { expect, test } from './fixtures';

// What the web build's phone adapters send, sent from the app's own page, so the browser's rules
// (cross-origin requests, preflights) apply as they do to the adapters.

interface ModuleInfo {
  address: string;
  pinnedKeyDigest: string;
}

const control = (page: Page, action: string, body: object) =>
  page.request.post(`${E2E_CLOUD_ORIGIN}/__control/${action}`, { data: body });

/**
 * The code travels as text, so it can't close over test variables; callers splice values into the
 * string. The async wrapper allows `await` and `return` in it, and `evaluate` waits for the
 * result.
 */
async function inPage(page: Page, run: string): Promise<unknown> {
  return page.evaluate(`(async () => { ${run} })()`);
}

// The join and the binding are held by the simulated phone, not by the page, so they are undone
// here for the next test.
test.afterEach(async ({ page }) => {
  await control(page, 'phone/reset', {});
});

test('the web build pins the key of devcloud’s module and reaches it as the phone would', async ({
  page,
}) => {
  const module = (await (
    await page.request.get(`${E2E_CLOUD_ORIGIN}/__control/wifi-module`)
  ).json()) as ModuleInfo;
  await page.goto('/');
  // The `src` property is the resolved absolute URL even where the attribute is relative.
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLScriptElement).src));
  const bundle = (await Promise.all(scripts.map(async (src) => (await page.request.get(src)).text()))).join(
    '\n',
  );
  expect(bundle).toContain(module.pinnedKeyDigest);
  expect(bundle).toContain(module.address);

  const { ssid, password } = await (await control(page, 'wifi-module', { mode: 'pairing' })).json();
  // Stringified twice: once for the JSON body, once more to make that a quoted literal inside the
  // page's source. `{ bound: true }` ends up as `"{\"bound\":true}"`.
  const phone = (path: string, body: object) =>
    `await (await fetch('${E2E_CLOUD_ORIGIN}/phone/${path}', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: ${JSON.stringify(JSON.stringify(body))} })).json()`;
  expect(await inPage(page, `return ${phone('wifi/join', { ssid, password, isWep: false })}`)).toEqual({
    ok: true,
  });
  await inPage(page, `return ${phone('wifi/bind', { bound: true })}`);
  // While the phone is bound to the module, the reachability check has to fail; a success would
  // mean the binding had no effect.
  expect(await inPage(page, `return (await fetch('${E2E_CLOUD_ORIGIN}/reachability')).status`)).toBe(503);

  // getDevType over plain HTTP, straight to the module, and over pinned HTTPS through the relay.
  const plain = await inPage(
    page,
    `const response = await fetch('http://${module.address}/custom-config', { method: 'POST', headers: { 'Content-type': 'application/octet-stream' }, body: new Uint8Array([8, 3, 18, 10, ...new TextEncoder().encode('getDevType')]) });
     return Array.from(new Uint8Array(await response.arrayBuffer()));`,
  );
  // Latin-1 maps each byte to one character, so the name can be found among binary bytes.
  expect(Buffer.from(plain as number[]).toString('latin1')).toContain('KOVALO-WIFI-MODULE');
  // The relay speaks JSON, so the binary body goes out and comes back as base64.
  const relayed = await inPage(
    page,
    `return ${phone('pinned-https', {
      url: `https://${module.address}/custom-config`,
      body: Buffer.from([8, 3, 18, 10, ...Buffer.from('getDevType')]).toString('base64'),
      headers: { 'Access-Control-Allow-Origin': '*', e_platform: 'mobile' },
      pin: `sha256/${module.pinnedKeyDigest}`,
      timeoutMs: 5000,
    })}`,
  );
  expect(Buffer.from((relayed as { body: string }).body, 'base64').toString('latin1')).toContain(
    'KOVALO-WIFI-MODULE',
  );

  // An exact match: one entry per transport, in the order sent, so an extra or repeated command
  // fails too.
  const received = (await (await page.request.get(`${E2E_CLOUD_ORIGIN}/__control/wifi-module`)).json()).module
    .received;
  expect(received).toEqual([
    { transport: 'http', cmd: 'getDevType', data: '' },
    { transport: 'https', cmd: 'getDevType', data: '' },
  ]);
});
