/** A native module's promise rejection as React Native hands it to JavaScript: the message and its code. */
export function nativeError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
