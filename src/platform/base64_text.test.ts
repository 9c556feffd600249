/*
 * Checks the Base64 helpers against Node's Buffer in both directions.
 */
import { randomBytes } from 'node:crypto';

import { base64ToBytes, bytesToBase64 } from './base64_text';

describe('the device layers’ Base64', () => {
  // Lengths 0 to 3 cover each padding case; 0x2001 is one byte more than a 0x2000 chunk, and
  // 50,000 bytes take seven chunks.
  it.each([0, 1, 2, 3, 0x2001, 50_000])(
    'writes and reads %i random bytes as Buffer does',
    (length) => {
      const bytes = randomBytes(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(bytes.toString('base64'));
      expect(Buffer.from(base64ToBytes(text))).toEqual(bytes);
    },
  );

  it('refuses text that is no Base64', () => {
    expect(() => base64ToBytes('a*b')).toThrow();
  });
});
