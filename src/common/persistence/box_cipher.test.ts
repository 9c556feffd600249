/*
 * Checks that a text sealed through one AES-GCM port opens through the same or the other one, and
 * that `open` rejects a foreign key, an altered text and an unsealed one.
 */
import { webcrypto } from 'node:crypto';

import { webCryptoRandomBytes } from '../../platform/random/random_bytes';
import { BoxCipher, type GcmPort, scriptGcm, WebCryptoGcm } from './box_cipher';

const key = webCryptoRandomBytes(32);
const ports: [string, GcmPort][] = [
  ['WebCrypto', new WebCryptoGcm(webcrypto.subtle as SubtleCrypto)],
  ['the script', scriptGcm],
];

describe('BoxCipher', () => {
  // Two ports give four pairs; the names come first in each row because they fill the two `%s` of
  // the title.
  it.each(
    ports.flatMap(([sealer, sealing]) =>
      ports.map(([opener, opening]) => [sealer, opener, sealing, opening] as const),
    ),
  )('seals with %s and opens with %s', async (_sealer, _opener, sealing, opening) => {
    const text = '{"access_token":"AT-Grüße ✓"}';
    const sealed = await new BoxCipher(key, webCryptoRandomBytes, sealing).seal(text);
    expect(sealed).toMatch(/^enc1:/);
    expect(sealed).not.toContain('AT-');
    expect(await new BoxCipher(key, webCryptoRandomBytes, opening).open(sealed)).toBe(text);
  });

  it.each(ports)(
    'refuses with %s a value of another key, an altered one, or none',
    async (_name, port) => {
      const cipher = new BoxCipher(key, webCryptoRandomBytes, port);
      const sealed = await cipher.seal('secret');
      const other = new BoxCipher(webCryptoRandomBytes(32), webCryptoRandomBytes, port);
      await expect(other.open(sealed)).rejects.toThrow();
      // Picked to differ from the character it replaces, so the text is certain to change.
      const last = sealed.at(-2) === 'A' ? 'B' : 'A';
      await expect(cipher.open(`${sealed.slice(0, -2)}${last}${sealed.at(-1)}`)).rejects.toThrow();
      // The missing prefix is noticed before the port is called, so this message is the same for
      // both.
      await expect(cipher.open('"plain"')).rejects.toThrow('Value is not sealed');
    },
  );
});
