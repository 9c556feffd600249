import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { requireBool } from '../models/require_bool';

/** The answer of "create-news/new-message". */
export class PostNewsResult {
  constructor(
    /** The server started processing the uploaded video. */
    readonly createdVideoUploadTask: boolean,
    readonly createdNewsItem: boolean,
    /** A message to outside channels was started; `messageId` polls it. */
    readonly sentMessage: boolean,
    readonly messageId: string | null = null,
  ) {}

  static fromJson(json: JsonObjectReader): PostNewsResult {
    return new PostNewsResult(
      requireBool(json, 'createdVideoUploadTask'),
      requireBool(json, 'createdNewsItem'),
      requireBool(json, 'sentMessage'),
      json.textOrNull('messageId'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      createdVideoUploadTask: this.createdVideoUploadTask,
      createdNewsItem: this.createdNewsItem,
      sentMessage: this.sentMessage,
      messageId: this.messageId,
    };
  }
}
