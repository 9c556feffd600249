import type { DateTime } from '../../../../common/utils/date/date_time';
import type { Int64, JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { RecordFields } from './record_fields';

/** A person related to a participant (a parent to a student, say). */
export class RelatedParticipant {
  readonly userId: Int64;
  /** The kind of relation, as the server names it. */
  readonly relationType: string;

  constructor(fields: RecordFields<RelatedParticipant>) {
    this.userId = fields.userId;
    this.relationType = fields.relationType;
  }

  static fromJson(json: JsonObjectReader): RelatedParticipant {
    return new RelatedParticipant({
      userId: json.requireInt64('userId'),
      relationType: json.text('relationType'),
    });
  }

  toJson(): Record<string, unknown> {
    return { userId: this.userId, relationType: this.relationType };
  }
}

/**
 * A member of a conversation, or a person who can be added to one. Two participants are the
 * same person when their user ids are equal, whatever else differs.
 */
export class Participant {
  readonly userId: Int64;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  /** A link to the person's picture, or the id of a stored picture file. */
  readonly imageLinkOrFileGuid: string | null;
  readonly isAdmin: boolean;
  readonly isUnavailable: boolean;
  readonly isHidden: boolean;
  /** The name of the person's role. */
  readonly role: string;
  readonly roleId: Int64 | null;
  readonly lastLoginDate: DateTime | null;
  readonly relatedParticipants: readonly RelatedParticipant[];

  constructor(fields: RecordFields<Participant, 'relatedParticipants'>) {
    this.userId = fields.userId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.fullName = fields.fullName;
    this.imageLinkOrFileGuid = fields.imageLinkOrFileGuid;
    this.isAdmin = fields.isAdmin;
    this.isUnavailable = fields.isUnavailable;
    this.isHidden = fields.isHidden;
    this.role = fields.role;
    this.roleId = fields.roleId;
    this.lastLoginDate = fields.lastLoginDate;
    this.relatedParticipants = fields.relatedParticipants ?? [];
  }

  equals(other: unknown): boolean {
    return other instanceof Participant && other.userId === this.userId;
  }

  static fromJson(json: JsonObjectReader): Participant {
    return new Participant({
      userId: json.requireInt64('userId'),
      firstName: json.text('firstName'),
      lastName: json.text('lastName'),
      fullName: json.text('fullName'),
      imageLinkOrFileGuid: json.textOrNull('imageLinkOrFileGuid'),
      isAdmin: json.bool('isAdmin'),
      isUnavailable: json.bool('isUnavailable'),
      isHidden: json.bool('isHidden'),
      role: json.text('role'),
      roleId: json.int64OrNull('roleId'),
      lastLoginDate: json.dateTimeOrNull('lastLoginDate'),
      relatedParticipants: json.records('relatedParticipants', RelatedParticipant.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      firstName: this.firstName,
      lastName: this.lastName,
      fullName: this.fullName,
      imageLinkOrFileGuid: this.imageLinkOrFileGuid,
      isAdmin: this.isAdmin,
      isUnavailable: this.isUnavailable,
      isHidden: this.isHidden,
      role: this.role,
      roleId: this.roleId,
      lastLoginDate: this.lastLoginDate?.toIso8601String() ?? null,
      relatedParticipants: this.relatedParticipants.map((related) => related.toJson()),
    };
  }
}

/** Whether `list` holds the person `participant` (by user id). */
export function includesParticipant(
  list: readonly Participant[],
  participant: Participant,
): boolean {
  return list.some((each) => each.equals(participant));
}
