/** A version 4 UUID from the given random source. */
export function uuidV4(randomBytes: (length: number) => Uint8Array): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** New version 4 UUIDs from the device's random source, for whoever needs fresh ids. */
export class UuidSource {
  constructor(private readonly randomBytes: (length: number) => Uint8Array) {}

  next(): string {
    return uuidV4(this.randomBytes);
  }
}
