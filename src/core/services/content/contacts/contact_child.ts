import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { type ParentType, readParentType } from './parent_type';

/** A student of whom a contact is a parent, aide, guardian, relative or other relation. */
export class ContactChild {
  readonly personId: number | null;
  readonly firstName: string;
  readonly lastName: string;
  readonly image: string | null;
  readonly parentType: ParentType;

  constructor(fields: Omit<ModelFields<ContactChild>, 'fullName'>) {
    this.personId = fields.personId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.image = fields.image;
    this.parentType = fields.parentType;
  }

  /** First and last name with a blank between, as the contact card and the search use it. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static fromJson(json: JsonObjectReader): ContactChild {
    return new ContactChild({
      personId: json.intOrNull('personId'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
      image: json.textOrNull('image'),
      parentType: readParentType(json.raw('parentType'), `${json.path}.parentType`),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      personId: this.personId,
      firstName: this.firstName,
      lastName: this.lastName,
      image: this.image,
      parentType: this.parentType,
    };
  }
}
