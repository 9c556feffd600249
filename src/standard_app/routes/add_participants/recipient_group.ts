import type { Int64 } from '../../../common/utils/json/json_reader';
import type { AppRoleDto } from '../../../core/models/district/app_role_dto';
import type { Participant } from '../../../core/services/conversations/models/participant';
import type { TargetList } from '../../../core/services/conversations/models/target_list';
import { compareCodeUnits, sameUserId } from '../../common/conversations/administration_list';
import { standardTr } from '../../l10n/standard_tr';

export enum RecipientGroupType {
  participant,
  roleGroup,
  listGroup,
}

/** One person, or the people of a role or of a target list, as a picker offers them. */
export class RecipientGroup {
  constructor(
    readonly name: string,
    /** A person's role; a group's member count. */
    readonly subtitle: string,
    readonly type: RecipientGroupType,
    readonly participants: readonly Participant[],
  ) {}

  static fromParticipant(participant: Participant): RecipientGroup {
    return new RecipientGroup(
      participant.fullName,
      participant.role,
      RecipientGroupType.participant,
      [participant],
    );
  }

  get isGroup(): boolean {
    return this.type !== RecipientGroupType.participant;
  }

  /** The same name, subtitle and people in the same order; the type does not count. */
  equals(other: RecipientGroup): boolean {
    return (
      this.name === other.name &&
      this.subtitle === other.subtitle &&
      this.participants.length === other.participants.length &&
      this.participants.every((p, i) => sameUserId(p.userId, other.participants[i]!.userId))
    );
  }
}

function memberCount(count: number): string {
  return count === 1 ? standardTr('chat.one_member') : `${count} ${standardTr('chat.members')}`;
}

/** Groups before people; groups by name, then subtitle; people by last, then first name. */
export function compareRecipients(a: RecipientGroup, b: RecipientGroup): number {
  if (a.isGroup !== b.isGroup) return a.isGroup ? -1 : 1;
  if (a.isGroup) {
    return compareCodeUnits(a.name, b.name) || compareCodeUnits(a.subtitle, b.subtitle);
  }
  const pa = a.participants[0]!;
  const pb = b.participants[0]!;
  return compareCodeUnits(pa.lastName, pb.lastName) || compareCodeUnits(pa.firstName, pb.firstName);
}

/**
 * The recipients offered: a group per role and per target list that has anybody among
 * `participants` (when `groups`), then every person; sorted.
 */
export function buildRecipients(options: {
  readonly participants: readonly Participant[];
  readonly targetRoles?: readonly AppRoleDto[];
  readonly targetLists?: readonly TargetList[];
}): RecipientGroup[] {
  const { participants } = options;
  const groups: RecipientGroup[] = [];
  for (const role of options.targetRoles ?? []) {
    const name = role.pluralName.length > 0 ? role.pluralName : role.name;
    if (name.length === 0) continue;
    const members = participants.filter((p) => p.roleId !== null && sameUserId(p.roleId, role.id));
    if (members.length === 0) continue;
    groups.push(
      new RecipientGroup(name, memberCount(members.length), RecipientGroupType.roleGroup, members),
    );
  }
  for (const list of options.targetLists ?? []) {
    if (list.name.length === 0) continue;
    const members = participants.filter((p) => includesId(list.userIds, p.userId));
    if (members.length === 0) continue;
    groups.push(
      new RecipientGroup(
        list.name,
        memberCount(members.length),
        RecipientGroupType.listGroup,
        members,
      ),
    );
  }
  const people = participants.map(RecipientGroup.fromParticipant);
  return [...groups, ...people].sort(compareRecipients);
}

const includesId = (ids: readonly Int64[], id: Int64) => ids.some((each) => sameUserId(each, id));

/** The distinct user ids of every person of the chosen recipients, in the order met. */
export function userIdsOf(recipients: readonly RecipientGroup[]): Int64[] {
  const ids: Int64[] = [];
  for (const recipient of recipients) {
    for (const participant of recipient.participants) {
      if (!includesId(ids, participant.userId)) ids.push(participant.userId);
    }
  }
  return ids;
}

/** How well a recipient fits the (lower-case) query: groups always above people. */
export function recipientRank(recipient: RecipientGroup, query: string): number {
  if (recipient.isGroup) {
    const name = recipient.name.toLowerCase();
    if (name.startsWith(query)) return 102;
    return name.includes(query) ? 101 : 100;
  }
  const person = recipient.participants[0]!;
  const role = person.role.toLowerCase();
  let rank = 0;
  if (person.lastName.toLowerCase().startsWith(query)) rank += 2;
  if (person.firstName.toLowerCase().startsWith(query)) rank += 2;
  if (role.startsWith(query)) rank += 2;
  if (person.fullName.toLowerCase().includes(query)) rank += 1;
  if (role.includes(query)) rank += 1;
  return rank;
}

/** The suggestions for a typed text: every recipient for none, else the matches by rank. */
export function filterRecipients(
  recipients: readonly RecipientGroup[],
  text: string,
): RecipientGroup[] {
  const query = text.toLowerCase();
  if (query.length === 0) return [...recipients];
  return recipients
    .filter(
      (recipient) =>
        recipient.name.toLowerCase().includes(query) ||
        (!recipient.isGroup && recipient.subtitle.toLowerCase().includes(query)),
    )
    .map((recipient) => ({ recipient, rank: recipientRank(recipient, query) }))
    .sort((a, b) => b.rank - a.rank)
    .map(({ recipient }) => recipient);
}
