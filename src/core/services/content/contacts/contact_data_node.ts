import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../district/models/model_fields';
import { DataNode } from '../data_node';
import { ContactChild } from './contact_child';
import { GeoCodeQuery } from './geo_code_query';

/** A person of the organization's directory: a staff member or a parent. */
export class ContactDataNode extends DataNode<ContactDataNode> {
  /** The person's account; without one nobody can message them. */
  readonly userId: number | null;
  /** Set for staff members; the contact id of their conversations and categories. */
  readonly staffRoleId: number | null;
  readonly parentRoleId: number | null;
  readonly directoryEntryId: number | null;
  readonly title: string | null;
  readonly lastName: string | null;
  readonly firstName: string | null;
  readonly nickname: string | null;
  readonly organizationName: string | null;
  readonly twitter: string | null;
  readonly facebook: string | null;
  readonly linkedIn: string | null;
  readonly webpage: string | null;
  readonly emailAddress: string | null;
  readonly phoneExtension: string | null;
  readonly phoneNumber: string | null;
  /** The card shows the biography and a row of buttons instead of the listed addresses. */
  readonly isOriginalBio: boolean;
  readonly bioHtml: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly zip: string | null;
  readonly country: string | null;
  /** Never null: 0.0 and 0.0 together mean the person has no position. */
  readonly latitude: number;
  readonly longitude: number;
  readonly geoCodeQueryModel: GeoCodeQuery | null;
  readonly manualLatLong: boolean;
  /** The person cannot be messaged. */
  readonly hiddenInConversations: boolean;
  readonly contactChildren: readonly ContactChild[];

  constructor(fields: Omit<ModelFields<ContactDataNode>, 'displayName'>) {
    super(fields);
    this.userId = fields.userId;
    this.staffRoleId = fields.staffRoleId;
    this.parentRoleId = fields.parentRoleId;
    this.directoryEntryId = fields.directoryEntryId;
    this.title = fields.title;
    this.lastName = fields.lastName;
    this.firstName = fields.firstName;
    this.nickname = fields.nickname;
    this.organizationName = fields.organizationName;
    this.twitter = fields.twitter;
    this.facebook = fields.facebook;
    this.linkedIn = fields.linkedIn;
    this.webpage = fields.webpage;
    this.emailAddress = fields.emailAddress;
    this.phoneExtension = fields.phoneExtension;
    this.phoneNumber = fields.phoneNumber;
    this.isOriginalBio = fields.isOriginalBio;
    this.bioHtml = fields.bioHtml;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.zip = fields.zip;
    this.country = fields.country;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.geoCodeQueryModel = fields.geoCodeQueryModel;
    this.manualLatLong = fields.manualLatLong;
    this.hiddenInConversations = fields.hiddenInConversations;
    this.contactChildren = fields.contactChildren;
  }

  /** The node's name, else first and last name. */
  get displayName(): string {
    if (this.name) return this.name;
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  override toString(): string {
    return this.displayName;
  }

  static fromJson(json: JsonObjectReader): ContactDataNode {
    return new ContactDataNode(
      DataNode.readFields(json, ContactDataNode.fromJson, {
        userId: json.intOrNull('userId'),
        staffRoleId: json.intOrNull('staffRoleId'),
        parentRoleId: json.intOrNull('parentRoleId'),
        directoryEntryId: json.intOrNull('directoryEntryId'),
        title: json.textOrNull('title'),
        lastName: json.textOrNull('lastName'),
        firstName: json.textOrNull('firstName'),
        nickname: json.textOrNull('nickname'),
        organizationName: json.textOrNull('organizationName'),
        twitter: json.textOrNull('twitter'),
        facebook: json.textOrNull('facebook'),
        linkedIn: json.textOrNull('linkedIn'),
        webpage: json.textOrNull('webpage'),
        emailAddress: json.textOrNull('emailAddress'),
        phoneExtension: json.textOrNull('phoneExtension'),
        phoneNumber: json.textOrNull('phoneNumber'),
        isOriginalBio: json.bool('isOriginalBio'),
        bioHtml: json.textOrNull('bioHtml'),
        address: json.textOrNull('address'),
        city: json.textOrNull('city'),
        state: json.textOrNull('state'),
        zip: json.textOrNull('zip'),
        country: json.textOrNull('country'),
        latitude: json.number('latitude'),
        longitude: json.number('longitude'),
        geoCodeQueryModel: json.recordOrNull('geoCodeQueryModel', GeoCodeQuery.fromJson),
        manualLatLong: json.bool('manualLatLong'),
        hiddenInConversations: json.bool('hiddenInConversations'),
        contactChildren: json.records('contactChildren', ContactChild.fromJson),
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      userId: this.userId,
      staffRoleId: this.staffRoleId,
      parentRoleId: this.parentRoleId,
      directoryEntryId: this.directoryEntryId,
      title: this.title,
      lastName: this.lastName,
      firstName: this.firstName,
      nickname: this.nickname,
      organizationName: this.organizationName,
      twitter: this.twitter,
      facebook: this.facebook,
      linkedIn: this.linkedIn,
      webpage: this.webpage,
      emailAddress: this.emailAddress,
      phoneExtension: this.phoneExtension,
      phoneNumber: this.phoneNumber,
      isOriginalBio: this.isOriginalBio,
      bioHtml: this.bioHtml,
      address: this.address,
      city: this.city,
      state: this.state,
      zip: this.zip,
      country: this.country,
      latitude: this.latitude,
      longitude: this.longitude,
      geoCodeQueryModel: this.geoCodeQueryModel?.toJson() ?? null,
      manualLatLong: this.manualLatLong,
      hiddenInConversations: this.hiddenInConversations,
      contactChildren: this.contactChildren.map((child) => child.toJson()),
    });
  }
}
