/*
 * Pins down the protobuf bytes exchanged with the module. Fixed hex strings check the app's
 * request encoder and response decoder separately, including defaults, unknown fields and
 * malformed input. The last group then pairs them with devcloud's own decoder and encoder, so that
 * a mistake shared by the app's two halves would still show.
 */
import { bytesToBase64 } from '@/device/base64Bytes';

import { decodeRequest, encodeResponse } from '../../devcloud/src/wifi/configWire';
import { decodeConfigResponse, encodeConfigRequest } from './configMessages';
import { ConfigStatus, getConfigRequest, ProtobufCmd } from './ProtobufCmd';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Spaces in the hex strings only separate the fields for the reader and are dropped before
 * decoding.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));

describe('the configuration messages on the wire', () => {
  it('encodes the restart command and its Base64 form byte for byte', () => {
    const bytes = encodeConfigRequest(getConfigRequest(ProtobufCmd.Reboot_Device));
    // 08 is field 1 as a varint, followed by version 3; 12 is field 2 as length-delimited,
    // followed by the length 6 and the letters of "reboot".
    expect(hex(bytes)).toBe('08031206' + '7265626f6f74');
    expect(bytesToBase64(bytes)).toBe('CAMSBnJlYm9vdA==');
  });

  it('decodes the connected answer, whose success status is not written', () => {
    expect(decodeConfigResponse(fromHex('08 03 1A 05 37 2C 33 2C 33'))).toEqual({
      version: 3,
      status: ConfigStatus.CONFIGSUCCESS,
      result: '7,3,3',
    });
  });

  it.each([
    ['a command without data', ProtobufCmd.Scan_WiFi_Access_Points, undefined, '0803 1208 77696669736361 6e'],
    [
      'empty data, which is the same as none',
      ProtobufCmd.Set_WiFi_STA_Password,
      '',
      '0803 1208 7365745374615057',
    ],
    ['data after the command', ProtobufCmd.Set_Device_Model, '1', '0803 120b 7365744465764d6f64656c 1a01 31'],
    [
      'UTF-8 data',
      ProtobufCmd.Set_AWS_Display_Name,
      'Sauna Ä',
      '0803 1207 7365744e616d65 1a08 5361756e6120c384',
    ],
  ])('writes %s in ascending field order', (_case, cmd, data, expected) => {
    expect(hex(encodeConfigRequest(getConfigRequest(cmd, data)))).toBe(expected.replace(/ /g, ''));
  });

  it('writes a long text with a two-byte length', () => {
    const data = 'x'.repeat(300);
    const bytes = encodeConfigRequest(getConfigRequest(ProtobufCmd.Set_AWS_Certificate, data));
    expect(hex(bytes.subarray(0, 12))).toBe('0803 1207 73657443657274 1a'.replace(/ /g, ''));
    // A varint carries seven bits per byte, lowest first: 300 is 2 * 128 + 44, so 44 with the
    // continuation bit gives ac, and 02 follows.
    expect(hex(bytes.subarray(12, 14))).toBe('ac02');
    // The 14 bytes before the text are 2 for the version, 9 for the command with its tag and
    // length, 1 for the data tag and 2 for the data length.
    expect(bytes.length).toBe(14 + 300);
  });

  // In the unknown-field case, 20, 2a, 3d and 41 are the tags of fields 4, 5, 7 and 8, holding a
  // varint, a length-delimited value, four bytes and eight bytes. Each must be skipped by its
  // exact size for the result after them to be found.
  it.each([
    ['no bytes at all: every field at its default', '', { version: 0, status: 0, result: '' }],
    [
      'a failure status',
      '0803 1001 1a02 6e6f',
      { version: 3, status: ConfigStatus.CONFIGFAIL, result: 'no' },
    ],
    ['another version', '0804 1a02 6f6b', { version: 4, status: 0, result: 'ok' }],
    ['fields in any order', '1a02 6f6b 1001 0803', { version: 3, status: 1, result: 'ok' }],
    [
      'unknown fields of every wire type',
      '0803 2005 2a03 616263 3d01020304 4101020304050607 08 1a01 61',
      { version: 3, status: 0, result: 'a' },
    ],
    [
      'a later field replacing an earlier one',
      '1a03 6f6c64 0803 1a03 6e6577',
      { version: 3, status: 0, result: 'new' },
    ],
  ])('reads %s', (_case, bytes, expected) => {
    expect(decodeConfigResponse(fromHex(bytes))).toEqual(expected);
  });

  // ff announces another byte that never comes, 1a10 promises 16 bytes where two follow, and 0f
  // carries wire type 7, which protobuf doesn't define.
  it.each([
    ['a truncated varint', 'ff'],
    ['a text running past the end', '1a10 6162'],
    ['an unknown wire type', '0f'],
  ])('refuses %s', (_case, bytes) => {
    expect(() => decodeConfigResponse(fromHex(bytes))).toThrow();
  });
});

describe('a second reader written from the wire format alone', () => {
  // Commands that set something get a value with a non-ASCII character, so a length counted in
  // characters instead of bytes would fail; the others go without data and must read back as an
  // empty text.
  it.each(
    Object.values(ProtobufCmd).map((cmd) => [cmd, cmd.startsWith('set') ? `${cmd} value ✓` : undefined]),
  )('reads %s as the app sent it', (cmd, data) => {
    expect(decodeRequest(encodeConfigRequest(getConfigRequest(cmd, data)))).toEqual({
      version: 3,
      cmd,
      data: data ?? '',
    });
  });

  it.each([
    { version: 3, status: 0, result: '' },
    { version: 3, status: 1, result: 'Home;Office,-50' },
    { version: 0, status: 0, result: '' },
  ])('writes %p as the app reads it', (answer) => {
    expect(decodeConfigResponse(encodeResponse(answer))).toEqual(answer);
  });
});
