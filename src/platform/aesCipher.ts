// The AES part alone: the whole crypto-js bundle would load every cipher and hash into the first load.
import AES from 'crypto-js/aes';

export interface Aes {
  // AES-256-CBC in OpenSSL's salted format (fresh 8-byte salt, EVP_BytesToKey with MD5), as Base64.
  encrypt(text: string, passPhrase: string): string;
}

export const aes: Aes = {
  encrypt: (text, passPhrase) => AES.encrypt(text, passPhrase).toString(),
};
