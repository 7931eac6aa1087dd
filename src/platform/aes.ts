export { aes } from './aesCipher';
export type { Aes } from './aesCipher';
