// crypto-js reads crypto.getRandomValues for its salts when it loads; Hermes has none of its own.
import 'react-native-get-random-values';

export { aes } from './aesCipher';
export type { Aes } from './aesCipher';
