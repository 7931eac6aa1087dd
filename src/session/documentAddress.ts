// The document configuration is downloaded data: what it names must not reach outside the store.
const MAX_DOCUMENT_VERSION = 10000;
const UNSAFE_FILE_PARTS = ['..', '\\', ':'];

/** The version names the local file and bounds the clean-up of older ones: 1 to 10000, else 1. */
export function validDocumentVersion(version: unknown): number {
  return Number.isInteger(version) && (version as number) >= 1 && (version as number) <= MAX_DOCUMENT_VERSION
    ? (version as number)
    : 1;
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The address of a file of the store; none for a name that would leave it (a parent, a scheme or host). */
export function documentFileUrl(storeUrl: string, file: unknown): string | undefined {
  if (typeof file !== 'string' || file === '') return undefined;
  const plain = decoded(file);
  if (plain === undefined || plain.startsWith('/')) return undefined;
  if (UNSAFE_FILE_PARTS.some((part) => plain.includes(part))) return undefined;
  return `${storeUrl.replace(/\/+$/, '')}/${file}`;
}
