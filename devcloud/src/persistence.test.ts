/*
 * Starts whole clouds on free ports and checks what is left on disk once they stop. One test runs
 * two clouds in turn on the same state file and reads the unit back through the API; the other
 * turns persistence off. The files live in a new temporary folder for each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevcloud } from './index';
import { gql, signIn } from './testing/client';

const PASSWORD = 'persisted-pass-1';
let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'devcloud-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

test('users, units and shadows survive a restart when persisted', async () => {
  const stateFile = join(folder, 'state.json');
  const first = await startDevcloud({
    persist: true,
    port: 0,
    stateFile,
    latencyMs: 0,
    onCode: () => undefined,
  });
  first.control.seedUser({ email: 'kept@example.com', password: PASSWORD });
  const [unit] = first.control.seedUnits('kept@example.com', ['Summer cottage']);
  first.control.setReported(unit, { targetTemp: 77 });
  // Stopping flushes the state, so the file is complete before it is read below.
  await first.stop();
  expect(readFileSync(stateFile, 'utf8')).not.toContain(PASSWORD);

  const second = await startDevcloud({ persist: true, port: 0, stateFile, onCode: () => undefined });
  try {
    const token = await signIn(second, 'kept@example.com', PASSWORD);
    const { body } = await gql(
      second,
      'device',
      token,
      'query Query($deviceId: ID!) { getDeviceState(deviceId: $deviceId) { reported } }',
      {
        deviceId: unit,
      },
    );
    // The reported state travels as JSON text inside the GraphQL answer, hence the extra parse.
    expect(JSON.parse(body.data.getDeviceState.reported)).toMatchObject({
      displayName: 'Summer cottage',
      targetTemp: 77,
    });
  } finally {
    // Runs even if an expectation fails, so the server does not stay open and the folder can be
    // removed.
    await second.stop();
  }
});

test('without persistence nothing is written', async () => {
  const stateFile = join(folder, 'state.json');
  const cloud = await startDevcloud({ persist: false, port: 0, stateFile, onCode: () => undefined });
  cloud.control.seedUser({ email: 'gone@example.com', password: PASSWORD });
  await cloud.stop();
  // The folder exists, so the read fails because the file was never made.
  expect(() => readFileSync(stateFile)).toThrow();
});
