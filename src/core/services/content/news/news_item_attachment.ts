import { JsonFormatError, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../district/models/model_fields';

/** A file attached to a news item. */
export class NewsItemAttachment {
  readonly isImage!: boolean;
  readonly fileId!: string | null;
  /** The file name as uploaded. */
  readonly originalFileName!: string | null;
  readonly mime!: string | null;
  readonly downloadUrl!: string | null;

  constructor(fields: ModelFields<NewsItemAttachment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): NewsItemAttachment {
    const isImage = json.boolOrNull('isImage');
    // Whether to show it as a picture or a file cannot be guessed.
    if (isImage === null) {
      throw new JsonFormatError(`${json.path}.isImage`, 'a boolean', json.raw('isImage'));
    }
    return new NewsItemAttachment({
      isImage,
      fileId: json.textOrNull('fileId'),
      originalFileName: json.textOrNull('originalFileName'),
      mime: json.textOrNull('mime'),
      downloadUrl: json.textOrNull('downloadUrl'),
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
