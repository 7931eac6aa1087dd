import { isObject } from '@/core/CommonUtils';

// A sign-in service failure: `code` names the service's exception, `message` is its explanation.
export class ErrorWithCode extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
    // `name` stays the standard one, so screens tell these apart by `code` only.
    this.name = 'Error';
  }
}

export function isError(value: unknown): value is Error {
  if (!isObject(value)) return false;
  const { name, message, stack } = value;
  const stackOk = stack === undefined || stack === '' || typeof stack === 'string';
  return typeof name === 'string' && typeof message === 'string' && stackOk;
}

export function isErrorWithCode(value: unknown): value is ErrorWithCode {
  return isError(value) && typeof (value as { code?: unknown }).code === 'string';
}

// Sign-in client errors name the exception in `name`; a failed fetch is already "NetworkError".
export function toErrorWithCode(error: unknown): ErrorWithCode {
  if (error instanceof ErrorWithCode) return error;
  if (isError(error)) return new ErrorWithCode(error.name, error.message);
  return new ErrorWithCode('Error', String(error));
}
