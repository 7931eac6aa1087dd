/**
 * @jest-environment node
 */
import { buildSettings } from '@/core/buildSettings';
import { LOG_W } from '@/core/logging';
import {
  onFakeClock,
  startModuleCloud,
  useFakeClock,
  type ModuleCloud,
} from '@test/provisioning/wifiModuleKit';

import { ProtobufClient } from './ProtobufClient';
import { ProtobufCmd } from './ProtobufCmd';

// The web build's pinned client: devcloud's relay makes the exchange and checks the pin.
jest.mock('@/platform/pinnedHttps', () => jest.requireActual('@/platform/pinnedHttps.ts'));
jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

/**
 * Both are made anew for each test, so the list of received commands starts from a fresh module.
 */
let module: ModuleCloud;
let client: ProtobufClient;

beforeEach(async () => {
  useFakeClock();
  module = await startModuleCloud();
  client = new ProtobufClient(module.world.address);
});
afterEach(async () => {
  // The real clock comes back before the stop is awaited; a timer that the shutdown waits on would
  // not fire by itself on the fake one.
  jest.useRealTimers();
  await module.cloud.stop();
});

describe('the pinned request of the web build', () => {
  it('reaches the module through the relay', async () => {
    expect(await onFakeClock(client.sendCommand(ProtobufCmd.Get_Device_Type))).toMatchObject({
      result: 'KOVALO-WIFI-MODULE',
    });
    // The module's own record shows that the command arrived exactly once, over https and with
    // empty data.
    expect(module.world.describe().module?.received).toEqual([
      { transport: 'https', cmd: 'getDevType', data: '' },
    ]);
  });

  it('gives no answer when the key does not match, and the module receives nothing', async () => {
    // The digest is replaced after beforeEach has built the client, so the test relies on the pin
    // being read when the request is made.
    buildSettings.pinnedKeyDigest = Buffer.alloc(32).toString('base64');
    expect(await onFakeClock(client.sendCommand(ProtobufCmd.Set_AWS_Private_Key, 'secret'))).toBeNull();
    expect(LOG_W).toHaveBeenCalledWith(
      'POST error',
      expect.objectContaining({
        message: expect.stringContaining('Public key pin mismatch: expected sha256/AAAA'),
      }),
    );
    expect(module.world.describe().module?.received).toEqual([]);
  });

  it('gives no answer after the time-out', async () => {
    // The 6000 ms must stay longer than the client's time-out, or the late answer would still be
    // accepted. They pass on the fake clock, not in real time.
    module.world.setFaults([{ kind: 'late', cmd: 'reboot', delayMs: 6000 }]);
    expect(await onFakeClock(client.sendCommand(ProtobufCmd.Reboot_Device))).toBeNull();
  });
});
