import { MediaType } from './media_type';

export class MediaTypeUtils {
  /** The content type parsed, or null when there is none or it cannot be read. */
  static getMediaType(contentType: string | null | undefined): MediaType | null {
    if (contentType === null || contentType === undefined) return null;
    try {
      return MediaType.parse(contentType);
    } catch {
      return null;
    }
  }
}
