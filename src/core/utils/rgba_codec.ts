/*
 * Turns picture bytes into RGBA pixels and RGBA pixels back into PNG bytes. Decoding picks the
 * format from the leading bytes, not from a file name or content type, and both formats end in the
 * same layout of four bytes per pixel. The PNG path has to bring palette, grey and colour pictures
 * into that layout itself, while the JPEG decoder delivers it directly.
 */
import { convertIndexedToRgb, decode as decodePng, encode as encodePng, hasPngSignature } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';

/** A picture as 8-bit red, green, blue and alpha per pixel, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/**
 * An empty array reads as undefined here, which matches neither byte, so empty input is no JPEG.
 */
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

/**
 * Decodes a PNG or JPEG picture (the first frame) in plain JavaScript, so the result is the
 * same on the device, in the browser and in Node. Other formats fail.
 */
export function decodeRgba(bytes: Uint8Array): RgbaImage {
  if (hasPngSignature(bytes)) return pngToRgba(bytes);
  if (isJpeg(bytes)) {
    const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
    return { width: jpeg.width, height: jpeg.height, data: new Uint8Array(jpeg.data) };
  }
  throw new Error('Not a PNG or JPEG picture');
}

function pngToRgba(bytes: Uint8Array): RgbaImage {
  const png = decodePng(bytes);
  const { width, height } = png;
  const count = width * height;
  const out = new Uint8Array(count * 4);
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    // The conversion may yield three or four values per pixel, so the stride comes from the
    // length: 12 values for 4 pixels give 3, and alpha is then filled with 255.
    const channels = rgb.length / count;
    for (let i = 0; i < count; i++) {
      out[i * 4] = rgb[i * channels]!;
      out[i * 4 + 1] = rgb[i * channels + 1]!;
      out[i * 4 + 2] = rgb[i * channels + 2]!;
      out[i * 4 + 3] = channels === 4 ? rgb[i * channels + 3]! : 255;
    }
    return { width, height, data: out };
  }
  const channels = png.channels;
  // A 16-bit sample keeps only its high byte: 0xABCD becomes 0xAB.
  const shift = png.depth === 16 ? 8 : 0;
  const scale = png.depth < 8 ? 255 / ((1 << png.depth) - 1) : 1;
  const at = (index: number) => Math.round((png.data[index]! >> shift) * scale);
  for (let i = 0; i < count; i++) {
    const base = i * channels;
    if (channels >= 3) {
      out[i * 4] = at(base);
      out[i * 4 + 1] = at(base + 1);
      out[i * 4 + 2] = at(base + 2);
      out[i * 4 + 3] = channels === 4 ? at(base + 3) : 255;
    } else {
      // One or two channels mean grey, the second being alpha; the grey value is repeated in red,
      // green and blue.
      const grey = at(base);
      out[i * 4] = grey;
      out[i * 4 + 1] = grey;
      out[i * 4 + 2] = grey;
      out[i * 4 + 3] = channels === 2 ? at(base + 1) : 255;
    }
  }
  return { width, height, data: out };
}

/**
 * The data must hold width × height × 4 bytes, so 24 for a picture of 3 by 2.
 */
export function encodeRgbaPng(image: RgbaImage): Uint8Array {
  return encodePng({
    width: image.width,
    height: image.height,
    data: image.data,
    channels: 4,
    depth: 8,
  });
}
