/*
 * Checks useActiveDeviceId against the real device manager, using demo units. Small probe
 * components print the id the hook returns, and the tests activate and deactivate units to see the
 * probes follow. Because the managers are singletons, each test starts from reset demo storage and
 * ends with the manager cleaned up and the normal mode restored.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ConnectionWatchdog } from '@/device/ConnectionWatchdog';
import { DeviceManager } from '@/device/DeviceManager';
import { DemoStorage } from '@/device/demo/DemoStorage';
import { SessionMgr, SessionMode } from '@/session/SessionMgr';

import { AppText } from '../AppText';
import { useActiveDeviceId } from './useActiveDeviceId';

const manager = DeviceManager.getInstance();

function ActiveProbe({ testID }: { testID: string }) {
  return <AppText testID={testID}>{useActiveDeviceId() ?? 'none'}</AppText>;
}

/**
 * Chooses the unit, then activates it inside act, so that the redraws this causes are done before
 * the next expectation.
 */
async function activate(deviceId: string): Promise<void> {
  manager.setConfiguredDevice(deviceId);
  await act(() => manager.activateDevice());
}

// The demo units activate without a cloud.
beforeEach(async () => {
  // Fake timers come first, so that timers started by the setup are already under the test's
  // control.
  jest.useFakeTimers();
  SessionMgr.getInstance().setSessionMode(SessionMode.Demo);
  DemoStorage.getInstance().resetStorage();
  await manager.getConfiguredDevices(true);
});

afterEach(async () => {
  await manager.cleanUp();
  ConnectionWatchdog.getInstance().cancelRequestWD();
  SessionMgr.getInstance().setSessionMode(SessionMode.Normal);
  // Comes last, so that the cleanup above still runs on the fake clock.
  jest.useRealTimers();
});

describe('useActiveDeviceId', () => {
  it('redraws every reader when another unit is activated or none is', async () => {
    render(
      <>
        <ActiveProbe testID="first" />
        <ActiveProbe testID="second" />
      </>,
    );
    expect(screen.getByTestId('first')).toHaveTextContent('none');
    await activate('DemoDevice1');
    expect(screen.getByTestId('first')).toHaveTextContent('DemoDevice1');
    // Switches directly from one unit to the other, without deactivating in between.
    await activate('DemoDevice2');
    expect(screen.getByTestId('first')).toHaveTextContent('DemoDevice2');
    expect(screen.getByTestId('second')).toHaveTextContent('DemoDevice2');
    await act(() => manager.deactivateCurrentDevice());
    expect(screen.getByTestId('second')).toHaveTextContent('none');
  });

  it('leaves no listener behind once its reader is gone', () => {
    const add = jest.spyOn(manager, 'addListener');
    const remove = jest.spyOn(manager, 'removeListener');
    render(<ActiveProbe testID="probe" />).unmount();
    // Without this check, two empty key lists would also pass the comparison below.
    expect(add).toHaveBeenCalled();
    // The hook numbers its keys with a running counter, so the test compares added with removed
    // keys and expects no fixed name.
    expect(remove.mock.calls.map(([key]) => key)).toEqual(add.mock.calls.map(([key]) => key));
  });
});
