import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';

/** A Facebook page the news can be posted to; equal by `pageId`. */
export class FacebookPage {
  constructor(
    readonly pageId: string = '',
    /** Kept only to be written back with the context; the app never sends or logs it. */
    readonly accessToken: string = '',
    readonly name: string = '',
  ) {}

  static fromJson(json: JsonObjectReader): FacebookPage {
    return new FacebookPage(json.text('pageId'), json.text('accessToken'), json.text('name'));
  }

  toJson(): Record<string, unknown> {
    return { pageId: this.pageId, accessToken: this.accessToken, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof FacebookPage && other.pageId === this.pageId;
  }
}
