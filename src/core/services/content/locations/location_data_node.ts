import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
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
    const values = json.values;
    return new LocationDataNode({
      shortDescription: json.checkText(values.shortDescription, 'shortDescription'),
      pushPinIconUrl: json.checkText(values.pushPinIconUrl, 'pushPinIconUrl'),
      address: json.checkText(values.address, 'address'),
      zip: json.checkText(values.zip, 'zip'),
      city: json.checkText(values.city, 'city'),
      state: json.checkText(values.state, 'state'),
      phone: json.checkText(values.phone, 'phone'),
      country: json.checkText(values.country, 'country'),
      fullAddress: json.checkText(values.fullAddress, 'fullAddress'),
      additionalInfo: json.checkText(values.additionalInfo, 'additionalInfo'),
      longitude: json.numberOrNull('longitude'),
      latitude: json.numberOrNull('latitude'),
      primary: json.checkBool(values.primary, 'primary') ?? false,
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', LocationDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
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
