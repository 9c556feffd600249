import { createDecipheriv } from 'react-native-quick-crypto';

import type { AesCbcPort } from './aes_cbc_port';

/**
 * The device's native AES (react-native-quick-crypto, a Nitro module): a pure-JS AES costs a
 * few milliseconds per event under Hermes, native code a small fraction of that.
 */
export const quickCryptoAesCbcPort: AesCbcPort = {
  decrypt(key, iv, ciphertext) {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    const head = decipher.update(ciphertext as Parameters<typeof decipher.update>[0]);
    const tail = decipher.final();
    const plain = new Uint8Array(head.length + tail.length);
    plain.set(head, 0);
    plain.set(tail, head.length);
    return plain;
  },
};
