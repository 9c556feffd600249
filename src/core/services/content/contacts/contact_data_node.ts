/*
 * Holds one entry of the contacts tree and converts it from and to JSON. fromJson reads the
 * contact's own fields and the common node fields together and uses itself for the children, while
 * GeoCodeQuery and ContactChild read the nested records. The constructor passes the common part to
 * DataNode and copies the rest. toJson goes the other way, adding the own keys to those of
 * fieldsToJson. A stored field therefore has to be kept in step in the declaration, the
 * constructor, fromJson and toJson; displayName is computed on demand instead.
 */
import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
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
  /**
   * May be null, like the first name; displayName then puts an empty text in its place.
   */
  readonly lastName: string | null;
  readonly firstName: string | null;
  readonly nickname: string | null;
  readonly organizationName: string | null;
  readonly twitter: string | null;
  readonly facebook: string | null;
  readonly linkedIn: string | null;
  readonly webpage: string | null;
  readonly emailAddress: string | null;
  /**
   * A text such as '12', not a number, so leading zeros are kept.
   */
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
  /**
   * Read like latitude, so a missing or null value becomes 0, while a numeric text such as '44.5'
   * fails the record.
   */
  readonly longitude: number;
  /**
   * Null when the record has none; toJson then writes null and keeps the key.
   */
  readonly geoCodeQueryModel: GeoCodeQuery | null;
  readonly manualLatLong: boolean;
  /** The person cannot be messaged. */
  readonly hiddenInConversations: boolean;
  /**
   * One bad entry, such as null or a child with parent type 7, fails the contact instead of being
   * dropped from the list.
   */
  readonly contactChildren: readonly ContactChild[];

  /**
   * displayName is taken out of the accepted fields because it is a getter with nothing to store.
   */
  constructor(fields: Omit<ModelFields<ContactDataNode>, 'displayName'>) {
    // Must come before the first use of this; DataNode takes the common node fields from the same
    // object.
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
    // An empty name falls through just as null does: name '' with Dana and Park gives 'Dana Park'.
    if (this.name) return this.name;
    // The blank stays when a part is missing: Dana alone gives 'Dana ' with a trailing blank, and
    // a contact with no names gives a single blank, so callers cannot test for an empty text.
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  /**
   * Makes String(node) and template literals give the shown name.
   */
  override toString(): string {
    return this.displayName;
  }

  /**
   * Missing texts and ids become null and missing flags false, but a value of the wrong type
   * throws. Only nodeId must be present: when checkInt finds none, requireInt throws. The method
   * is passed on as a bare function for the children and in ContactDataTree, so it has to name its
   * class and must not use this.
   */
  static fromJson(json: JsonObjectReader): ContactDataNode {
    // These values are still unchecked. The key given to a check call has to match the property
    // read beside it, since the compiler does not compare the two.
    const values = json.values;
    return new ContactDataNode({
      userId: json.checkInt(values.userId, 'userId'),
      staffRoleId: json.checkInt(values.staffRoleId, 'staffRoleId'),
      parentRoleId: json.checkInt(values.parentRoleId, 'parentRoleId'),
      directoryEntryId: json.checkInt(values.directoryEntryId, 'directoryEntryId'),
      title: json.checkText(values.title, 'title'),
      lastName: json.checkText(values.lastName, 'lastName'),
      firstName: json.checkText(values.firstName, 'firstName'),
      nickname: json.checkText(values.nickname, 'nickname'),
      organizationName: json.checkText(values.organizationName, 'organizationName'),
      twitter: json.checkText(values.twitter, 'twitter'),
      facebook: json.checkText(values.facebook, 'facebook'),
      linkedIn: json.checkText(values.linkedIn, 'linkedIn'),
      webpage: json.checkText(values.webpage, 'webpage'),
      emailAddress: json.checkText(values.emailAddress, 'emailAddress'),
      phoneExtension: json.checkText(values.phoneExtension, 'phoneExtension'),
      phoneNumber: json.checkText(values.phoneNumber, 'phoneNumber'),
      isOriginalBio: json.checkBool(values.isOriginalBio, 'isOriginalBio') ?? false,
      bioHtml: json.checkText(values.bioHtml, 'bioHtml'),
      address: json.checkText(values.address, 'address'),
      city: json.checkText(values.city, 'city'),
      state: json.checkText(values.state, 'state'),
      zip: json.checkText(values.zip, 'zip'),
      country: json.checkText(values.country, 'country'),
      latitude: json.number('latitude'),
      longitude: json.number('longitude'),
      geoCodeQueryModel: json.recordOrNull('geoCodeQueryModel', GeoCodeQuery.fromJson),
      manualLatLong: json.checkBool(values.manualLatLong, 'manualLatLong') ?? false,
      hiddenInConversations:
        json.checkBool(values.hiddenInConversations, 'hiddenInConversations') ?? false,
      contactChildren: json.records('contactChildren', ContactChild.fromJson),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', ContactDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  /**
   * Nested records are converted by their own toJson, and null fields are written as null, so a
   * bare contact has the same keys as a full one.
   */
  toJson(): Record<string, unknown> {
    // Object.assign appends the own keys after the common ones. The order counts, because the
    // tests compare the written text with the text that was read.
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
