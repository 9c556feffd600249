/*
 * Holds the poster's details of a news item, read from JSON and written back under the same keys.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';

/** The person who posted a news item. */
export class OriginalPoster {
  readonly personId: number;
  readonly image: string | null;
  readonly firstName: string;
  readonly lastName: string;

  constructor(fields: ModelFields<OriginalPoster>) {
    this.personId = fields.personId;
    this.image = fields.image;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
  }

  static fromJson(json: JsonObjectReader): OriginalPoster {
    const values = json.values;
    // `requireInt` is reached only when the check gives null, and a poster without a person id
    // fails the read. Names fall back to '', while an absent image stays null, so the two remain
    // distinguishable when written.
    return new OriginalPoster({
      personId: json.checkInt(values.personId, 'personId') ?? json.requireInt('personId'),
      image: json.checkText(values.image, 'image'),
      firstName: json.checkText(values.firstName, 'firstName') ?? '',
      lastName: json.checkText(values.lastName, 'lastName') ?? '',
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
