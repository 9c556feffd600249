import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../district/models/model_fields';
import { DataNode } from '../data_node';

/** A place of the organization (a school, an office, a field), shown on the map. */
export class LocationDataNode extends DataNode<LocationDataNode> {
  /** Second line in the locations list; the place's description in a maps app. */
  readonly shortDescription: string | null;
  /** Kept and written back: the map uses one pin for every place. */
  readonly pushPinIconUrl: string | null;
  readonly address: string | null;
  readonly zip: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly phone: string | null;
  readonly country: string | null;
  readonly fullAddress: string | null;
  /** Further text on the location card. */
  readonly additionalInfo: string | null;
  /** Degrees; a place without both coordinates gets no marker (there is no default position). */
  readonly longitude: number | null;
  readonly latitude: number | null;
  /** The map opens centred on the first primary place it shows. */
  readonly primary: boolean;

  constructor(fields: Omit<ModelFields<LocationDataNode>, 'hasCoordinates' | 'addressLine'>) {
    super(fields);
    this.shortDescription = fields.shortDescription;
    this.pushPinIconUrl = fields.pushPinIconUrl;
    this.address = fields.address;
    this.zip = fields.zip;
    this.city = fields.city;
    this.state = fields.state;
    this.phone = fields.phone;
    this.country = fields.country;
    this.fullAddress = fields.fullAddress;
    this.additionalInfo = fields.additionalInfo;
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
    this.primary = fields.primary;
  }

  /** Whether the place can be put on the map. */
  get hasCoordinates(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** Street, city, state and postal code, the non-empty ones joined by ", ". */
  get addressLine(): string {
    return [this.address, this.city, this.state, this.zip]
      .filter((part): part is string => !!part)
      .join(', ');
  }

  static fromJson(json: JsonObjectReader): LocationDataNode {
    return new LocationDataNode(
      DataNode.readFields(json, LocationDataNode.fromJson, {
        shortDescription: json.textOrNull('shortDescription'),
        pushPinIconUrl: json.textOrNull('pushPinIconUrl'),
        address: json.textOrNull('address'),
        zip: json.textOrNull('zip'),
        city: json.textOrNull('city'),
        state: json.textOrNull('state'),
        phone: json.textOrNull('phone'),
        country: json.textOrNull('country'),
        fullAddress: json.textOrNull('fullAddress'),
        additionalInfo: json.textOrNull('additionalInfo'),
        longitude: json.numberOrNull('longitude'),
        latitude: json.numberOrNull('latitude'),
        primary: json.bool('primary'),
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      shortDescription: this.shortDescription,
      pushPinIconUrl: this.pushPinIconUrl,
      address: this.address,
      zip: this.zip,
      city: this.city,
      state: this.state,
      phone: this.phone,
      country: this.country,
      fullAddress: this.fullAddress,
      additionalInfo: this.additionalInfo,
      longitude: this.longitude,
      latitude: this.latitude,
      primary: this.primary,
    });
  }
}
