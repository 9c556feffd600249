/** The longest file name a download gets, in characters; the extension is kept within it. */
export const MAX_FILE_NAME_LENGTH = 120;

/**
 * Characters no file system of ours takes in a name, control characters, and the bidirectional
 * embeddings, overrides and isolates, which make "\u202Efdp.exe" show as "exe.pdf".
 */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[<>:"/\\|?*\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;
/** Names Windows keeps for devices, also with an extension ("con.zip"). */
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i;
/** The extension kept by the length cap: a short run after the last dot. */
const EXTENSION = /\.[^.]{1,10}$/;

/**
 * A name made safe to save a file under: path separators, control and reserved characters
 * and ".." removed, leading and trailing dots and blanks dropped, a device name given a
 * leading "_", and the length capped (the extension kept). "" when nothing is left.
 */
export function cleanFileName(name: string): string {
  let cleaned = name
    .replace(UNSAFE_CHARACTERS, '')
    .replace(/\.{2,}/g, '')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (DEVICE_NAME.test(cleaned)) cleaned = `_${cleaned}`;
  const characters = Array.from(cleaned);
  if (characters.length <= MAX_FILE_NAME_LENGTH) return cleaned;
  const extension = EXTENSION.exec(cleaned)?.[0] ?? '';
  const stem = Array.from(cleaned.slice(0, cleaned.length - extension.length));
  return (
    stem
      .slice(0, MAX_FILE_NAME_LENGTH - extension.length)
      .join('')
      .trimEnd() + extension
  );
}
