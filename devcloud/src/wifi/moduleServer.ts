/*
 * Plays the module's network side on one TCP port. Each accepted socket is first checked for
 * reachability and connection faults, then its first byte decides whether an HTTPS or a plain HTTP
 * server takes it over; those two never listen themselves. Both lead to the same path: read the
 * body, decode the request, ask the endpoint for a scripted fault, let it handle the command, and
 * send the encoded answer. Open sockets and pending late answers are tracked so that close can end
 * them.
 */
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { Duplex } from 'node:stream';

import { HOST } from '../config';
import { decodeRequest, encodeResponse } from './configWire';
import type { ModuleFault } from './moduleFaults';
import type { TlsIdentity } from './selfSigned';
import { CONFIG_FAIL, PROTOCOL_VERSION, type ModuleAnswer, type Transport } from './WifiModule';

const CONFIG_PATH = '/custom-config';
/**
 * A body of exactly 65536 bytes still passes; one byte more ends the request.
 */
const MAX_BODY_BYTES = 64 * 1024;
const TLS_HANDSHAKE = 0x16;
// A length-delimited field that claims 16 bytes and holds 2: no reader can take it.
const GARBAGE = Buffer.from([0x1a, 0x10, 0x61, 0x62]);
// One exchange per connection, as the module serves it.
const CORS = {
  Connection: 'close',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/** What the server asks of the simulation for each connection and request. */
export interface ModuleEndpoint {
  /** Whether a new connection reaches the module: it is up and the phone is bound to its access point. */
  reachable(): boolean;
  /**
   * Asked once for each connection that finds the module reachable, before any byte is read.
   */
  connectionFault(): ModuleFault | undefined;
  /**
   * Asked once per decoded request. An implementation that counts attempts relies on this.
   */
  requestFault(cmd: string): ModuleFault | undefined;
  /**
   * Carries out the command and gives its answer. It is not called under the noAnswer and reset
   * faults.
   */
  handle(transport: Transport, cmd: string, data: string): ModuleAnswer;
  /** The phone is taken off the module's access point. */
  dropPhone(): void;
  connected(): void;
}

/**
 * The module's address: HTTPS (Base64 bodies) and plain HTTP (byte bodies) on one port, told apart by
 * the first byte a client sends, as the module answers both on its one address.
 */
export class ModuleServer {
  private readonly net: Server;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly endpoint: ModuleEndpoint,
    own: TlsIdentity,
    other: TlsIdentity,
  ) {
    // Index 0 holds the module's own identity and index 1 the other one, which the wrongKey fault
    // presents instead.
    const https = [own, other].map((identity) =>
      createHttpsServer(identity, (req, res) => void this.serve('https', req, res)),
    );
    const http = createHttpServer((req, res) => void this.serve('http', req, res));
    this.net = createNetServer((socket) => {
      this.sockets.add(socket);
      // Reported for refused connections too, as it comes before the reachability check.
      this.endpoint.connected();
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('error', () => socket.destroy());
      // An unreachable module is treated as a refusal, and connectionFault is then not asked.
      const fault = this.endpoint.reachable() ? this.endpoint.connectionFault() : { kind: 'refuse' as const };
      if (fault?.kind === 'refuse') {
        socket.destroy();
        return;
      }
      socket.once('data', (first: Buffer) => {
        // A TLS client opens with a handshake record, whose first byte is 0x16, while an HTTP
        // request opens with the letters of its method. The wrongKey fault therefore has no effect
        // on plain HTTP.
        const server = first[0] !== TLS_HANDSHAKE ? http : https[fault?.kind === 'wrongKey' ? 1 : 0];
        // Emitting 'connection' hands the stream to a server that does not listen. The first chunk
        // has already been consumed here, so it must be replayed or the server would miss the
        // start.
        server.emit('connection', replaying(socket, first));
      });
    });
  }

  listen(port: number): Promise<string> {
    return new Promise((resolve, reject) => {
      this.net.once('error', reject);
      // The port is read back from the socket, so port 0 yields the one the system picked.
      this.net.listen(port, HOST, () => resolve(`${HOST}:${(this.net.address() as AddressInfo).port}`));
    });
  }

  async close(): Promise<void> {
    // Timers go first so that no late answer fires during shutdown. The sockets must be destroyed
    // before net.close, whose callback waits for open connections to end.
    for (const timer of this.timers) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.net.close(() => resolve()));
  }

  private async serve(transport: Transport, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The browser's CORS preflight has no command in it, so it is answered before the body is
    // read.
    if (transport === 'http' && req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const body = await readBody(req);
    // An oversized or failed body is undefined and stops here. An empty one is still a Buffer and
    // goes on to be decoded with default fields.
    if (req.method !== 'POST' || req.url !== CONFIG_PATH || !body) {
      res.writeHead(404, CORS).end();
      return;
    }
    // Buffer's Base64 decoder skips characters outside its alphabet instead of throwing, so bad
    // text surfaces, if at all, in decodeRequest.
    const bytes = transport === 'https' ? Buffer.from(body.toString('latin1'), 'base64') : body;
    let request;
    try {
      request = decodeRequest(bytes);
    } catch {
      // Undecodable bytes still get HTTP 200; the failure is in the message's status. No request
      // fault is asked for, as there is no command to match.
      this.reply(
        transport,
        res,
        encodeResponse({ version: PROTOCOL_VERSION, status: CONFIG_FAIL, result: 'Bad request' }),
      );
      return;
    }
    this.answer(transport, res, request.cmd, request.data);
  }

  private answer(transport: Transport, res: ServerResponse, cmd: string, data: string): void {
    const fault = this.endpoint.requestFault(cmd);
    // The response is left open, so the client waits until it gives up or close destroys the
    // socket.
    if (fault?.kind === 'noAnswer') return;
    if (fault?.kind === 'reset') {
      res.socket?.destroy();
      return;
    }
    // Runs at once, even for a late answer: the delay holds back the reply, not the command's
    // effect. The faults that alter the bytes also leave the command carried out.
    const answer = this.endpoint.handle(transport, cmd, data);
    // The order matters: after and dropPhone may change the connection's state, so the reply is
    // handed over before them.
    const send = () => {
      this.reply(transport, res, answerBytes(answer, fault));
      answer.after?.();
      if (fault?.kind === 'dropAp') this.endpoint.dropPhone();
    };
    if (fault?.kind !== 'late') {
      send();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, fault.delayMs ?? 0);
    this.timers.add(timer);
  }

  private reply(transport: Transport, res: ServerResponse, bytes: Buffer): void {
    const body = transport === 'https' ? bytes.toString('base64') : bytes;
    res.writeHead(200, {
      ...CORS,
      'Content-Type': transport === 'https' ? 'text/plain' : 'application/octet-stream',
    });
    res.end(body);
  }
}

/**
 * Turns the answer into message bytes, bent by the fault. Kinds without a case, such as late and
 * dropAp, get the normal encoding.
 */
function answerBytes(answer: ModuleAnswer, fault: ModuleFault | undefined): Buffer {
  switch (fault?.kind) {
    case 'emptyBody':
      return Buffer.alloc(0);
    case 'oneByte':
      // The tag of field 1 with no value after it, so a reader meets a truncated varint.
      return Buffer.from([0x08]);
    case 'garbage':
      return GARBAGE;
    case 'configFail':
      return encodeResponse({ version: PROTOCOL_VERSION, status: CONFIG_FAIL, result: answer.result });
    case 'emptyScan':
      return encodeResponse({ version: PROTOCOL_VERSION, status: answer.status, result: '' });
    // A result of "a" becomes "a;;a;,,": the content twice, with empty entries between and after.
    case 'duplicateScan':
      return encodeResponse({
        version: PROTOCOL_VERSION,
        status: answer.status,
        result: `${answer.result};;${answer.result};,,`,
      });
    default:
      return encodeResponse({ version: PROTOCOL_VERSION, ...answer });
  }
}

// The socket as a stream that starts with the bytes already read. TLS and HTTP read a plain socket's
// handle directly, past anything put back into the stream, so they get this wrapper instead.
function replaying(socket: Socket, first: Buffer): Duplex {
  const stream = new Duplex({
    // Undoes the pause below once the reader wants more, so a slow reader holds back the socket
    // instead of filling memory.
    read: () => socket.resume(),
    write: (chunk, encoding, callback) => socket.write(chunk, encoding, callback),
    final: (callback) => {
      socket.end();
      callback();
    },
    destroy: (error, callback) => {
      socket.destroy();
      callback(error);
    },
  });
  // Pushed before the data listener is added, so the first chunk stays ahead of later ones. The
  // listener is attached in the same turn, so nothing arrives unheard.
  stream.push(first);
  socket.on('data', (chunk: Buffer) => {
    if (!stream.push(chunk)) socket.pause();
  });
  socket.on('end', () => stream.push(null));
  socket.on('close', () => stream.destroy());
  return stream;
}

function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) req.destroy();
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(undefined));
    // Covers a request destroyed for its size, which never reaches 'end'. After a normal end the
    // promise is already settled and this changes nothing.
    req.on('close', () => resolve(size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks)));
  });
}
