import type { DateTime } from '../../../common/utils/date/date_time';
import type { Int64 } from '../../../common/utils/json/json_reader';
import { Participant } from '../../../core/services/conversations/models/participant';

/** A conversation member as the screens show it. */
export class ParticipantViewModel {
  readonly userId: Int64;
  readonly firstName: string;
  readonly lastName: string;
  /** A link to the member's picture, or the id of a stored picture file. */
  readonly imageLinkOrFileGuid: string | null;
  readonly isAdmin: boolean;
  readonly isUnavailable: boolean;
  readonly isHidden: boolean;
  /** The name of the member's role. */
  readonly role: string;
  readonly roleId: Int64 | null;
  readonly lastLoginDate: DateTime | null;

  constructor(fields: {
    readonly userId: Int64;
    readonly firstName: string;
    readonly lastName: string;
    readonly imageLinkOrFileGuid: string | null;
    readonly isAdmin: boolean;
    readonly isUnavailable: boolean;
    readonly isHidden: boolean;
    readonly role: string;
    readonly roleId: Int64 | null;
    readonly lastLoginDate: DateTime | null;
  }) {
    this.userId = fields.userId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.imageLinkOrFileGuid = fields.imageLinkOrFileGuid;
    this.isAdmin = fields.isAdmin;
    this.isUnavailable = fields.isUnavailable;
    this.isHidden = fields.isHidden;
    this.role = fields.role;
    this.roleId = fields.roleId;
    this.lastLoginDate = fields.lastLoginDate;
  }

  static fromParticipant(participant: Participant): ParticipantViewModel {
    return new ParticipantViewModel(participant);
  }

  /**
   * Someone known only by a user id: the sender of a message that came without its
   * participant. No name, no picture, no role.
   */
  static unknown(userId: Int64): ParticipantViewModel {
    return new ParticipantViewModel({
      userId,
      firstName: '',
      lastName: '',
      imageLinkOrFileGuid: null,
      isAdmin: false,
      isUnavailable: false,
      isHidden: false,
      role: '',
      roleId: null,
      lastLoginDate: null,
    });
  }

  /** Both names trimmed, one blank between them. */
  get fullName(): string {
    return `${this.firstName.trim()} ${this.lastName.trim()}`;
  }

  /** The record for a cache write; the member's related people are not carried. */
  asParticipant(): Participant {
    return new Participant({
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
      lastLoginDate: this.lastLoginDate,
    });
  }
}
