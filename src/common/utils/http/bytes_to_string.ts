import { MediaType } from './media_type';

/** The text encodings the app decodes itself (the runtime's decoder knows only UTF-8). */
export type TextEncodingName = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'windows-1252';

/** The names each encoding goes by, in lower case (the usual registry aliases). */
const LABELS: Readonly<Record<TextEncodingName, string>> = {
  'utf-8': 'utf-8 utf8 unicode-1-1-utf-8 unicode11utf8 unicode20utf8 x-unicode20utf8',
  'iso-8859-1':
    'iso-8859-1 iso8859-1 iso_8859-1 iso88591 iso_8859-1:1987 latin1 l1 cp819 ibm819 csisolatin1 iso-ir-100',
  'us-ascii':
    'us-ascii ascii ansi_x3.4-1968 iso646-us iso_646.irv:1991 iso-ir-6 us cp367 ibm367 csascii',
  'windows-1252': 'windows-1252 cp1252 x-cp1252',
};

const ENCODING_OF_LABEL = new Map<string, TextEncodingName>(
  (Object.keys(LABELS) as TextEncodingName[]).flatMap((encoding) =>
    LABELS[encoding].split(' ').map((label) => [label, encoding] as const),
  ),
);

/** Code points of the bytes 0x80 to 0x9F in windows-1252 (the others are Latin-1's). */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x0081, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x008d, 0x017d, 0x008f, 0x0090, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x009d, 0x017e, 0x0178,
];

/**
 * The encoding a charset name stands for, ignoring case and surrounding blanks. No name, or
 * a name outside the known ones, gives UTF-8: JSON is UTF-8 by definition, and it is what
 * the servers send.
 */
export function encodingForCharset(charset: string | null | undefined): TextEncodingName {
  if (charset === null || charset === undefined) return 'utf-8';
  return ENCODING_OF_LABEL.get(normalise(charset)) ?? 'utf-8';
}

const normalise = (charset: string) => charset.trim().toLowerCase();

const CHUNK = 4096;

function byteToCodePoint(bytes: Uint8Array, map?: (byte: number) => number): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, Math.min(start + CHUNK, bytes.length));
    const codes = map ? Array.from(chunk, map) : (chunk as unknown as number[]);
    text += String.fromCharCode.apply(null, codes);
  }
  return text;
}

/**
 * Decodes bytes with the encoding. UTF-8 and US-ASCII turn malformed input into U+FFFD,
 * or with `strict` raise a TypeError; Latin-1 and windows-1252 map every byte.
 */
export function decodeBytes(
  bytes: Uint8Array,
  encoding: TextEncodingName,
  options: { strict?: boolean } = {},
): string {
  switch (encoding) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: options.strict === true }).decode(bytes);
    case 'windows-1252':
      return byteToCodePoint(bytes, (byte) =>
        byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80]! : byte,
      );
    case 'us-ascii':
      if (bytes.every((byte) => byte < 0x80)) return byteToCodePoint(bytes);
      if (options.strict) {
        throw new TypeError('The encoded data was not valid for encoding us-ascii');
      }
      return byteToCodePoint(bytes, (byte) => (byte < 0x80 ? byte : 0xfffd));
    case 'iso-8859-1':
      return byteToCodePoint(bytes);
  }
}

function contentTypeOf(headers: Readonly<Record<string, string>>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type') return value;
  }
  return null;
}

/**
 * Bytes of an HTTP body as text, decoded by the "charset" of the headers' content type, or
 * as UTF-8 when it names none or one the app does not know. Malformed bytes become U+FFFD:
 * a stray byte in a body must not make the whole answer unreadable. With `strict`, malformed
 * bytes raise instead, but only under a charset the answer named itself; the UTF-8 that
 * stands in for no charset is a guess and stays lenient. A malformed content type raises
 * `MediaTypeFormatError`.
 */
export function bytesToString(
  bytes: Uint8Array,
  headers: Readonly<Record<string, string>>,
  options: { strict?: boolean } = {},
): string {
  const mediaType = MediaType.parse(contentTypeOf(headers) ?? 'application/octet-stream');
  const charset = mediaType.parameters['charset'];
  const named = charset === undefined ? undefined : ENCODING_OF_LABEL.get(normalise(charset));
  return decodeBytes(bytes, named ?? 'utf-8', { strict: options.strict === true && !!named });
}
