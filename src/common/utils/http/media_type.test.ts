import { MediaType, MediaTypeFormatError } from './media_type';
import { MediaTypeUtils } from './media_type_utils';

describe('MediaType.parse', () => {
  it.each<[string, string, Record<string, string>]>([
    ['application/json', 'application/json', {}],
    ['Text/HTML; Charset=UTF-8', 'text/html', { charset: 'UTF-8' }],
    ['  text/plain ;charset="utf-8"  ', 'text/plain', { charset: 'utf-8' }],
    ['multipart/form-data; boundary="a b\\"c"', 'multipart/form-data', { boundary: 'a b"c' }],
    ['text/plain; a=1; b=2;', 'text/plain', { a: '1', b: '2' }],
  ])('reads %j', (text, mimeType, parameters) => {
    const mediaType = MediaType.parse(text);
    expect(mediaType.mimeType).toBe(mimeType);
    expect(mediaType.parameters).toEqual(parameters);
  });

  it.each(['', 'text', 'text/', '/plain', 'text/plain; charset', 'text/plain; =x', 'text/pl ain'])(
    'refuses %j',
    (text) => {
      expect(() => MediaType.parse(text)).toThrow(MediaTypeFormatError);
      expect(MediaTypeUtils.getMediaType(text)).toBeNull();
    },
  );

  it('writes itself back, quoting values that need it', () => {
    const text = MediaType.parse('text/plain; charset=utf-8; name="a b.txt"').toString();
    expect(text).toBe('text/plain; charset=utf-8; name="a b.txt"');
    expect(MediaType.parse(text).parameters['name']).toBe('a b.txt');
  });

  it('gives no media type for no text', () => {
    expect(MediaTypeUtils.getMediaType(null)).toBeNull();
  });
});
