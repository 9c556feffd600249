/**
 * How an icon text is read: a Material glyph's code point, or a server file id or image URL
 * for the other kinds.
 */
export enum IconType {
  none,
  fileResource,
  icons8,
  material,
}
