import type { IncomingMessage, ServerResponse } from 'node:http';

// Small bodies only: the largest thing the app posts is a device state document.
export const MAX_BODY_BYTES = 256 * 1024;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Authorization, X-Amz-Target, X-Amz-User-Agent, Cache-Control, X-Amz-Date, amz-sdk-request, amz-sdk-invocation-id',
  'Access-Control-Expose-Headers': 'Date',
  'Access-Control-Max-Age': '600',
};

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorType = 'BadRequestException',
  ) {
    super(message);
  }
}

export interface Reply {
  status: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      req.resume();
      reject(new HttpError(413, 'Request body too large.', 'PayloadTooLargeException'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new HttpError(413, 'Request body too large.', 'PayloadTooLargeException'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function parseJsonBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.', 'MalformedHttpRequestException');
  }
}

export function sendReply(res: ServerResponse, reply: Reply, date: Date, cors: boolean): void {
  const isBuffer = Buffer.isBuffer(reply.body);
  const payload =
    reply.body === undefined
      ? ''
      : isBuffer || typeof reply.body === 'string'
        ? (reply.body as Buffer | string)
        : JSON.stringify(reply.body);
  const contentType =
    reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json');
  res.writeHead(reply.status, {
    Date: date.toUTCString(),
    ...(cors ? CORS_HEADERS : {}),
    ...(reply.body === undefined ? {} : { 'Content-Type': contentType }),
    ...reply.headers,
  });
  res.end(payload);
}
