/*
 * Holds what one role may do in conversations and converts it to and from JSON. `fromJson` builds
 * a record from one entry of the site's role settings, and `toJson` writes it back under the same
 * keys. `empty` gives a record with every permission off, so a caller without an entry needs no
 * null checks. The fields are readonly, so a change means building a new record.
 */
import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { AppRoleDto } from '../../../models/district/app_role_dto';
import type { ModelFields } from '../../../models/district/model_fields';
import { TimeFrame } from './time_frame';

/** What users of one role may do in conversations. */
export class RoleConversationSettings {
  readonly role: AppRoleDto;
  /** The roles the recipient pickers offer as groups to users of this role. */
  readonly targetRoles: readonly AppRoleDto[];
  readonly isManager: boolean;
  readonly canCreatePublicConversations: boolean;
  readonly canCreateGroupConversations: boolean;
  readonly canSeeHiddenUsers: boolean;
  /** The role has its own window, `featureAvailability` (even when that is null). */
  readonly overrideFeatureAvailability: boolean;
  /**
   * Null alone is ambiguous: with the flag above off, the site's window applies; with it on, null
   * is the role's own value.
   */
  readonly featureAvailability: TimeFrame | null;

  constructor(fields: ModelFields<RoleConversationSettings>) {
    this.role = fields.role;
    this.targetRoles = fields.targetRoles;
    this.isManager = fields.isManager;
    this.canCreatePublicConversations = fields.canCreatePublicConversations;
    this.canCreateGroupConversations = fields.canCreateGroupConversations;
    this.canSeeHiddenUsers = fields.canSeeHiddenUsers;
    this.overrideFeatureAvailability = fields.overrideFeatureAvailability;
    this.featureAvailability = fields.featureAvailability;
  }

  /** Settings that allow nothing, for a user without a role entry. */
  static empty(): RoleConversationSettings {
    // `role` cannot be null, so a placeholder with id -1 and empty names fills it.
    return new RoleConversationSettings({
      role: new AppRoleDto({
        id: -1,
        name: '',
        pluralName: '',
        emailVerificationRequired: false,
        emailVerificationRequiredForLogin: false,
        restrictedDomains: [],
      }),
      targetRoles: [],
      isManager: false,
      canCreatePublicConversations: false,
      canCreateGroupConversations: false,
      canSeeHiddenUsers: false,
      overrideFeatureAvailability: false,
      featureAvailability: null,
    });
  }

  static fromJson(json: JsonObjectReader): RoleConversationSettings {
    // `listOrNull` keeps an absent or null list apart from an empty one: `[]` passes, while null
    // reaches the throw below.
    const targetRoles = json.listOrNull('targetRoles', Items.record(AppRoleDto.fromJson));
    if (targetRoles === null) {
      // An entry that names no target roles is malformed, not an entry that allows none.
      throw new TypeError(`${json.path}.targetRoles: expected a list, got nothing`);
    }
    // A missing role or a flag of the wrong type throws, while an absent flag reads as false.
    return new RoleConversationSettings({
      role: json.requireRecord('role', AppRoleDto.fromJson),
      targetRoles,
      isManager: json.bool('isManager'),
      canCreatePublicConversations: json.bool('canCreatePublicConversations'),
      canCreateGroupConversations: json.bool('canCreateGroupConversations'),
      canSeeHiddenUsers: json.bool('canSeeHiddenUsers'),
      overrideFeatureAvailability: json.bool('overrideFeatureAvailability'),
      featureAvailability: json.recordOrNull('featureAvailability', TimeFrame.fromJson),
    });
  }

  /**
   * Key order is part of the result, since the round-trip test compares text. A missing window is
   * written as null because `JSON.stringify` would drop an undefined key.
   */
  toJson(): Record<string, unknown> {
    return {
      role: this.role.toJson(),
      targetRoles: this.targetRoles.map((role) => role.toJson()),
      isManager: this.isManager,
      canCreatePublicConversations: this.canCreatePublicConversations,
      canCreateGroupConversations: this.canCreateGroupConversations,
      canSeeHiddenUsers: this.canSeeHiddenUsers,
      overrideFeatureAvailability: this.overrideFeatureAvailability,
      featureAvailability: this.featureAvailability?.toJson() ?? null,
    };
  }
}
