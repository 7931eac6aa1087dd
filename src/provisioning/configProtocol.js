/*
 * Turns the Wi-Fi module's configuration request and response into protobuf bytes and back, using
 * the protobufjs reader and writer. Each message class pairs a constructor that copies the given
 * values with a static encode and decode, which must agree on the field numbers in the tags. The
 * classes and the status enum also hang on a shared root object, and decode creates its result
 * through that root.
 */
import * as $protobuf from 'protobufjs/minimal';

const $Reader = $protobuf.Reader,
  $Writer = $protobuf.Writer,
  $util = $protobuf.util;

const $root = $protobuf.roots['default'] || ($protobuf.roots['default'] = {});

/**
 * Maps both ways: ConfigStatus.CONFIGFAIL is 1, and ConfigStatus[1] finds 'CONFIGFAIL' on the
 * prototype object, so Object.keys lists just the names.
 */
export const ConfigStatus = ($root.ConfigStatus = (() => {
  const valuesById = {},
    values = Object.create(valuesById);
  values[(valuesById[0] = 'CONFIGSUCCESS')] = 0;
  values[(valuesById[1] = 'CONFIGFAIL')] = 1;
  return values;
})());

export const ConfigRequest = ($root.ConfigRequest = (() => {
  function ConfigRequest(properties) {
    if (properties)
      for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
        if (properties[keys[i]] != null && keys[i] !== '__proto__') this[keys[i]] = properties[keys[i]];
  }

  // Defaults sit on the prototype, so an unset version reads 0 without being an own property;
  // encode uses that difference to leave unset fields out.
  ConfigRequest.prototype.version = 0;
  ConfigRequest.prototype.cmd = '';
  ConfigRequest.prototype.data = '';

  // An own property is written even at its default value, so a caller that wants it off the wire
  // must leave it out, as encodeConfigRequest does.
  ConfigRequest.encode = function encode(message, writer, q) {
    if (!writer) writer = $Writer.create();
    if (q === undefined) q = 0;
    if (q > $util.recursionLimit) throw Error('max depth exceeded');
    // A tag is the field number times 8 plus the wire type: 1 * 8 + 0 = 8 for this varint, 2 * 8 +
    // 2 = 18 and 3 * 8 + 2 = 26 for the strings.
    if (message.version != null && Object.hasOwnProperty.call(message, 'version'))
      writer.uint32(8).int32(message.version);
    if (message.cmd != null && Object.hasOwnProperty.call(message, 'cmd'))
      writer.uint32(18).string(message.cmd);
    if (message.data != null && Object.hasOwnProperty.call(message, 'data'))
      writer.uint32(26).string(message.data);
    return writer;
  };

  ConfigRequest.decode = function decode(reader, length, error, long) {
    if (!(reader instanceof $Reader)) reader = $Reader.create(reader);
    if (long === undefined) long = 0;
    if (long > $Reader.recursionLimit) throw Error('maximum nesting depth exceeded');
    let end, message;
    if (length === undefined) end = reader.len;
    else {
      // At position 4 with length 10 the message ends at 14. The reader is limited to that end,
      // and length keeps the old limit until it is put back after the loop.
      end = reader.pos + length;
      if (end > reader.len) throw RangeError('index out of range');
      length = reader.len;
      reader.len = end;
    }
    message = new $root.ConfigRequest();
    while (reader.pos < end) {
      let tag = reader.uint32();
      if (tag === error) break;
      // Tag 18 gives field 2. A repeated field keeps its last value, and an unknown one is skipped
      // by its wire type, the low three bits.
      switch (tag >>> 3) {
        case 1: {
          message.version = reader.int32();
          break;
        }
        case 2: {
          message.cmd = reader.string();
          break;
        }
        case 3: {
          message.data = reader.string();
          break;
        }
        default:
          reader.skipType(tag & 7, long);
          break;
      }
    }
    if (length !== undefined) {
      if (reader.pos !== end) throw RangeError('index out of range');
      reader.len = length;
    }
    return message;
  };

  return ConfigRequest;
})());

export const ConfigResponse = ($root.ConfigResponse = (() => {
  function ConfigResponse(properties) {
    if (properties)
      for (let keys = Object.keys(properties), i = 0; i < keys.length; ++i)
        if (properties[keys[i]] != null && keys[i] !== '__proto__') this[keys[i]] = properties[keys[i]];
  }

  ConfigResponse.prototype.version = 0;
  ConfigResponse.prototype.status = 0;
  ConfigResponse.prototype.result = '';

  ConfigResponse.encode = function encode(message, writer, q) {
    if (!writer) writer = $Writer.create();
    if (q === undefined) q = 0;
    if (q > $util.recursionLimit) throw Error('max depth exceeded');
    if (message.version != null && Object.hasOwnProperty.call(message, 'version'))
      writer.uint32(8).int32(message.version);
    if (message.status != null && Object.hasOwnProperty.call(message, 'status'))
      writer.uint32(16).int32(message.status);
    if (message.result != null && Object.hasOwnProperty.call(message, 'result'))
      writer.uint32(26).string(message.result);
    return writer;
  };

  // Called with bytes alone it reads the whole array as one message; an empty array therefore
  // gives version 0 and status 0, which is CONFIGSUCCESS.
  ConfigResponse.decode = function decode(reader, length, error, long) {
    if (!(reader instanceof $Reader)) reader = $Reader.create(reader);
    if (long === undefined) long = 0;
    if (long > $Reader.recursionLimit) throw Error('maximum nesting depth exceeded');
    let end, message;
    if (length === undefined) end = reader.len;
    else {
      end = reader.pos + length;
      if (end > reader.len) throw RangeError('index out of range');
      length = reader.len;
      reader.len = end;
    }
    message = new $root.ConfigResponse();
    while (reader.pos < end) {
      let tag = reader.uint32();
      if (tag === error) break;
      switch (tag >>> 3) {
        case 1: {
          message.version = reader.int32();
          break;
        }
        case 2: {
          // The number is kept as it came, so a value outside ConfigStatus reaches the caller.
          message.status = reader.int32();
          break;
        }
        case 3: {
          message.result = reader.string();
          break;
        }
        default:
          reader.skipType(tag & 7, long);
          break;
      }
    }
    if (length !== undefined) {
      if (reader.pos !== end) throw RangeError('index out of range');
      reader.len = length;
    }
    return message;
  };

  return ConfigResponse;
})());

export { $root as default };
