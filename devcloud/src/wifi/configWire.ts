// The module's own reader and writer of the configuration messages, written from the wire format
// alone (not from the app's generated code), so each side checks the other.

export interface WireRequest {
  version: number;
  cmd: string;
  data: string;
}

export interface WireResponse {
  version: number;
  status: number;
  result: string;
}

const VARINT = 0;
const FIXED64 = 1;
const LENGTH_DELIMITED = 2;
const FIXED32 = 5;
const REQUEST_FIELDS: Record<number, [keyof WireRequest, number]> = {
  1: ['version', VARINT],
  2: ['cmd', LENGTH_DELIMITED],
  3: ['data', LENGTH_DELIMITED],
};

class WireReader {
  /**
   * Index of the next unread byte. varint and take move it forward and nothing moves it back, so
   * each call continues where the last one stopped.
   */
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.position >= this.bytes.length;
  }

  /**
   * Seven bits per byte, lowest group first; a byte below 0x80 ends the number. Bytes 0x96 0x01
   * give 22 + 1 * 128 = 150.
   */
  varint(): number {
    let value = 0;
    for (let shift = 0; shift < 64; shift += 7) {
      if (this.done) throw new Error('Truncated varint');
      const byte = this.bytes[this.position++];
      // Multiplies by a power of two because << works on 32 bits and would wrap once shift reaches
      // 32.
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return value;
    }
    throw new Error('Varint longer than ten bytes');
  }

  take(length: number): Uint8Array {
    // Checked before the position moves, since subarray would quietly return a shorter slice for a
    // length past the end.
    if (this.position + length > this.bytes.length) throw new Error('Field runs past the end');
    const slice = this.bytes.subarray(this.position, this.position + length);
    this.position += length;
    return slice;
  }

  /**
   * Reads past a value without keeping it, so the next tag is found. Wire types 3, 4, 6 and 7
   * throw, as their length is not known here.
   */
  skip(wireType: number): void {
    if (wireType === VARINT) this.varint();
    else if (wireType === FIXED64) this.take(8);
    else if (wireType === LENGTH_DELIMITED) this.take(this.varint());
    else if (wireType === FIXED32) this.take(4);
    else throw new Error(`Unknown wire type ${wireType}`);
  }
}

/**
 * Keeps the low 32 bits as a signed number: 4294967295 becomes -1.
 */
const toInt32 = (value: number): number => Number(BigInt.asIntN(32, BigInt(value)));

/** Unknown fields are skipped, a later field replaces an earlier one; malformed bytes throw. */
export function decodeRequest(bytes: Uint8Array): WireRequest {
  const request: WireRequest = { version: 0, cmd: '', data: '' };
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const tag = reader.varint();
    // A tag is the field number times 8 plus the wire type: 0x1a is 26, so field 3 with wire type
    // 2.
    const field = REQUEST_FIELDS[Math.floor(tag / 8)];
    const wireType = tag % 8;
    if (!field) {
      reader.skip(wireType);
      continue;
    }
    const [name, expected] = field;
    // Reading on with the wrong type would take value bytes for tags.
    if (wireType !== expected) throw new Error(`Field ${name} has wire type ${wireType}`);
    if (name === 'version') request.version = toInt32(reader.varint());
    else request[name] = new TextDecoder('utf-8', { fatal: true }).decode(reader.take(reader.varint()));
  }
  return request;
}

function varintBytes(value: number): number[] {
  const bytes: number[] = [];
  // Negative numbers become their 64-bit two's complement, ten bytes long. Without this, -1 would
  // end the loop after the single byte 0x7f.
  let rest = BigInt.asUintN(64, BigInt(value));
  do {
    const low = Number(rest & 0x7fn);
    rest >>= 7n;
    // The high bit says that more bytes follow: 300 becomes 0xac 0x02. The do loop gives zero its
    // one byte.
    bytes.push(rest > 0n ? low | 0x80 : low);
  } while (rest > 0n);
  return bytes;
}

/** Fields in ascending number; a field at its default is left out. */
export function encodeResponse({ version, status, result }: WireResponse): Buffer {
  // Encoded first because the length prefix counts UTF-8 bytes, not characters: "ä" is one
  // character but two bytes.
  const text = Buffer.from(result, 'utf8');
  return Buffer.from([
    ...(version ? [0x08, ...varintBytes(version)] : []),
    ...(status ? [0x10, ...varintBytes(status)] : []),
    ...(text.length ? [0x1a, ...varintBytes(text.length), ...text] : []),
  ]);
}
