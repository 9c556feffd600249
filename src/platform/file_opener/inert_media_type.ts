/**
 * Types the browser shows without running anything of the file: PDF, raster pictures, plain
 * text, sound and video. Any other type (HTML, XHTML, SVG, XML, or none known) may carry
 * script, and a file shown from a `blob:` address runs as a page of the app's own origin, with
 * the app's storage beside it: such a file is saved, never shown.
 */
const INERT =
  /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp|avif)|text\/plain|audio\/[a-z0-9.+-]+|video\/[a-z0-9.+-]+)$/;

/** Whether a file of this type (parameters such as a charset allowed) is shown, not saved. */
export function isInertMediaType(type: string | null | undefined): boolean {
  const essence = (type ?? '').split(';', 1)[0]!.trim().toLowerCase();
  return INERT.test(essence);
}
