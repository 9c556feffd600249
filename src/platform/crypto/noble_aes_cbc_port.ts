import { cbc } from '@noble/ciphers/aes.js';

import type { AesCbcPort } from './aes_cbc_port';

/** Pure TypeScript AES, for Node and tests: synchronous. */
export const nobleAesCbcPort: AesCbcPort = {
  decrypt: (key, iv, ciphertext) => cbc(key, iv).decrypt(ciphertext),
};
