/*
 * Holds an organization's address between reading the server's record and writing it out again
 * under the same keys. No key is required, so an empty record is a valid address.
 */
import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import type { ModelFields } from './model_fields';

/** An organization's postal address; carried and stored, not shown. */
export class OrganizationAddressDto {
  readonly country!: string | null;
  readonly state!: string | null;
  readonly stateAbbreviation!: string | null;
  readonly zip!: string | null;
  readonly city!: string | null;
  readonly address!: string | null;
  readonly manualLatLon!: boolean;
  /**
   * Null when not sent. Zero is a real coordinate, so test for null and not for a falsy value.
   * Whole numbers such as 10 are accepted, but the text '10.5' fails the read.
   */
  readonly longitude!: number | null;
  readonly latitude!: number | null;

  constructor(fields: ModelFields<OrganizationAddressDto>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObjectReader): OrganizationAddressDto {
    return new OrganizationAddressDto({
      country: json.textOrNull('country'),
      state: json.textOrNull('state'),
      stateAbbreviation: json.textOrNull('stateAbbreviation'),
      zip: json.textOrNull('zip'),
      city: json.textOrNull('city'),
      address: json.textOrNull('address'),
      manualLatLon: json.bool('manualLatLon'),
      longitude: json.numberOrNull('longitude'),
      latitude: json.numberOrNull('latitude'),
    });
  }

  /**
   * Nulls are written out, so the result has the same nine keys for every address.
   */
  toJson(): Record<string, unknown> {
    return {
      country: this.country,
      state: this.state,
      stateAbbreviation: this.stateAbbreviation,
      zip: this.zip,
      city: this.city,
      address: this.address,
      manualLatLon: this.manualLatLon,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }
}
