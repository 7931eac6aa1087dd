/*
 * Checks ProtobufClient by itself, with the log and both transports replaced by mocks. A test that
 * sends gives the mocked transport its reply, sends the reboot command and compares the arguments
 * the transport got with the answer or null that comes back. The stored communication mode chooses
 * the transport; it is shared between tests, so it is set back after each one.
 */
import { LOG_D, LOG_W } from '@/core/logging';
import { http } from '@/platform/http';
import { pinnedHttps } from '@/platform/pinnedHttps';
import { SettingsStore } from '@/core/SettingsStore';

import { ProtobufClient } from './ProtobufClient';
import { ProtobufCmd } from './ProtobufCmd';
import { getPinnedKeyDigest } from './provisioningSettings';

jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));
jest.mock('@/platform/pinnedHttps', () => ({ pinnedHttps: { post: jest.fn() } }));
jest.mock('@/platform/http', () => ({ http: { postBytes: jest.fn() } }));

const post = jest.mocked(pinnedHttps.post);
const postBytes = jest.mocked(http.postBytes);
/**
 * The reboot request as raw bytes. Plain HTTP must post exactly these, while the HTTPS test
 * expects the request as Base64 text.
 */
const REBOOT = new Uint8Array([0x08, 0x03, 0x12, 0x06, ...Buffer.from('reboot')]);

// This clears the recorded calls but keeps mocked replies, so a test that sends sets its own.
beforeEach(() => jest.clearAllMocks());
// A test that turns HTTPS off must not leave the plain transport to the tests after it, also when it fails.
afterEach(() => SettingsStore.getInstance().setCommunicationMode(true));

describe('ProtobufClient', () => {
  it('posts the Base64 request with the one pin and exactly the two headers, logging the call first', async () => {
    post.mockResolvedValue('CAMaBTcsMywz');
    const answer = await new ProtobufClient('192.168.4.1').sendCommand(ProtobufCmd.Reboot_Device);
    expect(answer).toEqual({ version: 3, status: 0, result: '7,3,3' });
    // The objects must match in full, so one more header or a missing one fails the test.
    expect(post).toHaveBeenCalledWith({
      url: 'https://192.168.4.1/custom-config',
      body: 'CAMSBnJlYm9vdA==',
      headers: { 'Access-Control-Allow-Origin': '*', e_platform: 'mobile' },
      pin: `sha256/${getPinnedKeyDigest()}`,
      timeoutMs: 5000,
      signal: expect.any(AbortSignal),
    });
    // Jest numbers calls across all mocks in one sequence, which makes the order of two different
    // mocks comparable.
    expect(jest.mocked(LOG_D).mock.invocationCallOrder[0]).toBeLessThan(post.mock.invocationCallOrder[0]);
    expect(LOG_D).toHaveBeenCalledWith('sendWithTimeoutSslPinning');
  });

  it('gives the scan a minute and every other command five seconds', () => {
    expect(ProtobufClient.timeoutFor(ProtobufCmd.Scan_WiFi_Access_Points)).toBe(60_000);
    expect(ProtobufClient.timeoutFor(ProtobufCmd.Get_Connection_State)).toBe(5_000);
  });

  it('gives no answer for a body text that is not Base64, with a warning', async () => {
    post.mockResolvedValue('not base64!');
    // The failed decoding is thrown and caught inside the client, so the promise resolves to null.
    // The warning is the error turned into text, hence its "Error: " prefix.
    await expect(new ProtobufClient().sendCommand(ProtobufCmd.Reboot_Device)).resolves.toBeNull();
    expect(LOG_W).toHaveBeenCalledWith('Error: The answer is not Base64');
  });

  it('posts the bytes themselves over plain HTTP, whatever the status', async () => {
    await SettingsStore.getInstance().setCommunicationMode(false);
    // Two bytes is the shortest body accepted over plain HTTP. The fields it leaves out come back
    // as status 0 and an empty result, and the 500 changes nothing.
    postBytes.mockResolvedValue({ status: 500, bytes: async () => new Uint8Array([0x08, 0x03]) });
    const answer = await new ProtobufClient('192.168.4.1').sendCommand(ProtobufCmd.Reboot_Device);
    expect(answer).toEqual({ version: 3, status: 0, result: '' });
    expect(postBytes).toHaveBeenCalledWith(
      'http://192.168.4.1/custom-config',
      { 'Content-type': 'application/octet-stream' },
      expect.anything(),
      expect.any(AbortSignal),
    );
    // Compared through Buffer so that the content counts, whatever kind of byte array the encoder
    // returns.
    expect(Buffer.from(postBytes.mock.calls[0][2]).equals(REBOOT)).toBe(true);
    expect(post).not.toHaveBeenCalled();
  });
});
