/** MIME types by file name extension, for the kinds of files the app sends and opens. */
const BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  ics: 'text/calendar',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** Leading bytes of the formats that announce themselves. */
const SIGNATURES: readonly { bytes: readonly number[]; offset?: number; type: string }[] = [
  { bytes: [0x89, 0x50, 0x4e, 0x47], type: 'image/png' },
  { bytes: [0xff, 0xd8, 0xff], type: 'image/jpeg' },
  { bytes: [0x47, 0x49, 0x46, 0x38], type: 'image/gif' },
  { bytes: [0x25, 0x50, 0x44, 0x46], type: 'application/pdf' },
  { bytes: [0x57, 0x45, 0x42, 0x50], offset: 8, type: 'image/webp' },
];

/**
 * The MIME type of a file from its name's extension, else (given the bytes) from their
 * leading signature; none when neither says.
 */
export function lookupMimeType(path: string, headerBytes?: Uint8Array | null): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const byName = dot < 0 ? undefined : BY_EXTENSION[name.slice(dot + 1).toLowerCase()];
  if (byName) return byName;
  if (!headerBytes) return null;
  const found = SIGNATURES.find(({ bytes, offset = 0 }) =>
    bytes.every((byte, i) => headerBytes[offset + i] === byte),
  );
  return found?.type ?? null;
}

/**
 * The usual extension of a MIME type ("application/pdf; charset=x" gives "pdf"); none for a
 * type the table does not know, or one that says nothing of the content.
 */
export function extensionForMimeType(mimeType: string | null | undefined): string | null {
  const type = mimeType?.split(';', 1)[0]?.trim().toLowerCase();
  if (!type) return null;
  for (const [extension, known] of Object.entries(BY_EXTENSION)) {
    if (known === type) return extension;
  }
  return null;
}
