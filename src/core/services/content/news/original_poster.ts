import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../district/models/model_fields';

/** The person who posted a news item. */
export class OriginalPoster {
  readonly personId!: number;
  readonly image!: string | null;
  readonly firstName!: string;
  readonly lastName!: string;

  constructor(fields: ModelFields<OriginalPoster>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): OriginalPoster {
    return new OriginalPoster({
      personId: json.requireInt('personId'),
      image: json.textOrNull('image'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      personId: this.personId,
      image: this.image,
      firstName: this.firstName,
      lastName: this.lastName,
    };
  }
}
