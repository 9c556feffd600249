/*
 * Carries the five address parts nested in a contact under geoCodeQueryModel, reading them from
 * JSON and writing them back unchanged.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';

/** A contact's postal address in parts, from which the server finds the position. */
export class GeoCodeQuery {
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;
  readonly address: string | null;
  readonly zip: string | null;

  constructor(fields: ModelFields<GeoCodeQuery>) {
    this.country = fields.country;
    this.state = fields.state;
    this.city = fields.city;
    this.address = fields.address;
    this.zip = fields.zip;
  }

  /**
   * Each part may be missing on its own and is then null, so a record with no parts at all still
   * gives an object.
   */
  static fromJson(json: JsonObjectReader): GeoCodeQuery {
    return new GeoCodeQuery({
      country: json.textOrNull('country'),
      state: json.textOrNull('state'),
      city: json.textOrNull('city'),
      address: json.textOrNull('address'),
      zip: json.textOrNull('zip'),
    });
  }

  /**
   * Writes the five keys even when null, in the order in which they are read.
   */
  toJson(): Record<string, unknown> {
    return {
      country: this.country,
      state: this.state,
      city: this.city,
      address: this.address,
      zip: this.zip,
    };
  }
}
