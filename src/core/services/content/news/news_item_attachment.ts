import { JsonFormatError, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';

/** A file attached to a news item. */
export class NewsItemAttachment {
  readonly isImage: boolean;
  readonly fileId: string | null;
  /** The file name as uploaded. */
  readonly originalFileName: string | null;
  readonly mime: string | null;
  readonly downloadUrl: string | null;

  constructor(fields: ModelFields<NewsItemAttachment>) {
    this.isImage = fields.isImage;
    this.fileId = fields.fileId;
    this.originalFileName = fields.originalFileName;
    this.mime = fields.mime;
    this.downloadUrl = fields.downloadUrl;
  }

  /** Reads its fields from `values` directly: a feed holds thousands of these. */
  static fromJson(json: JsonObjectReader): NewsItemAttachment {
    const values = json.values;
    const isImage = json.checkBool(values.isImage, 'isImage');
    // Whether to show it as a picture or a file cannot be guessed.
    if (isImage === null) {
      throw new JsonFormatError(`${json.path}.isImage`, 'a boolean', json.raw('isImage'));
    }
    return new NewsItemAttachment({
      isImage,
      fileId: json.checkText(values.fileId, 'fileId'),
      originalFileName: json.checkText(values.originalFileName, 'originalFileName'),
      mime: json.checkText(values.mime, 'mime'),
      downloadUrl: json.checkText(values.downloadUrl, 'downloadUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      isImage: this.isImage,
      fileId: this.fileId,
      originalFileName: this.originalFileName,
      mime: this.mime,
      downloadUrl: this.downloadUrl,
    };
  }
}
