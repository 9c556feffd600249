/**
 * Bytes to and from Base64 through the runtime's own `btoa` and `atob` (the browser's, and
 * Hermes' on the device), for the few places of the device layers that pass bytes as text.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Some thousands of bytes at a time: one character per byte, without a call per byte.
  for (let at = 0; at < bytes.length; at += 0x2000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x2000));
  }
  return btoa(binary);
}

/** Base64 to bytes; text that is no Base64 throws. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
