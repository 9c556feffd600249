import type { Int64 } from '../../../common/utils/json/json_reader';
import type { AppRoleDto } from '../../../core/models/district/app_role_dto';
import type { Participant } from '../../../core/services/conversations/models/participant';
import type { TargetList } from '../../../core/services/conversations/models/target_list';
import { standardTr } from '../../l10n/standard_tr';

/** What one recipient stands for. */
export enum RecipientGroupType {
  participant = 0,
  roleGroup = 1,
  listGroup = 2,
}

/** A person related to a person recipient (a student's parent), offered beside them. */
export class RelatedRecipient {
  constructor(
    readonly recipient: RecipientGroup,
    readonly relationType: string,
  ) {}
}

/** Ids as texts, so that a number and a bigint of the same value are one person. */
const idKey = (userId: Int64): string => String(userId);

function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * One recipient a picker offers: a person, or the people of a role or of a target list.
 * Two recipients are the same when their name, subtitle and people are, so a chips input
 * that keeps its chips under this equality never takes one recipient twice.
 */
export class RecipientGroup {
  /** Filled for person recipients of the create screen, right after building. */
  relatedRecipients: RelatedRecipient[] = [];

  constructor(
    readonly name: string,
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

  equals(other: RecipientGroup): boolean {
    if (this === other) return true;
    if (this.name !== other.name || this.subtitle !== other.subtitle) return false;
    if (this.participants.length !== other.participants.length) return false;
    return this.participants.every(
      (participant, at) => idKey(participant.userId) === idKey(other.participants[at]!.userId),
    );
  }

  hashCode(): number {
    let hash = hashText(hashText(17, this.name), this.subtitle);
    for (const participant of this.participants) hash = hashText(hash, idKey(participant.userId));
    return hash;
  }
}

export const sameRecipient = (a: RecipientGroup, b: RecipientGroup): boolean => a.equals(b);

/** A recipient with its relevance to the typed query, while suggestions are ordered. */
export interface RankedItem {
  readonly item: RecipientGroup;
  readonly rank: number;
}

/** "1 member", or the count and "members". */
export function memberCountText(count: number): string {
  return count === 1 ? standardTr('chat.one_member') : `${count} ${standardTr('chat.members')}`;
}

function group(
  name: string,
  type: RecipientGroupType,
  members: readonly Participant[],
): RecipientGroup {
  return new RecipientGroup(name, memberCountText(members.length), type, members);
}

/** One group per target role that has members among the available people. */
export function roleGroups(
  targetRoles: readonly AppRoleDto[],
  participants: readonly Participant[],
): RecipientGroup[] {
  const groups: RecipientGroup[] = [];
  for (const role of targetRoles) {
    const name = role.pluralName !== '' ? role.pluralName : role.name;
    if (name === '') continue;
    const members = participants.filter(
      (participant) => participant.roleId !== null && idKey(participant.roleId) === idKey(role.id),
    );
    if (members.length === 0) continue;
    groups.push(group(name, RecipientGroupType.roleGroup, members));
  }
  return groups;
}

/** One group per named target list that has members among the available people. */
export function listGroups(
  targetLists: readonly TargetList[],
  participants: readonly Participant[],
): RecipientGroup[] {
  const groups: RecipientGroup[] = [];
  for (const list of targetLists) {
    if (list.name === '') continue;
    const ids = new Set(list.userIds.map(idKey));
    const members = participants.filter((participant) => ids.has(idKey(participant.userId)));
    if (members.length === 0) continue;
    groups.push(group(list.name, RecipientGroupType.listGroup, members));
  }
  return groups;
}

/** Each person's related people, taken from the same person recipients. */
export function attachRelatedRecipients(people: readonly RecipientGroup[]): void {
  const byId = new Map<string, RecipientGroup>();
  for (const person of people) {
    const key = idKey(person.participants[0]!.userId);
    if (!byId.has(key)) byId.set(key, person);
  }
  for (const person of people) {
    const related: RelatedRecipient[] = [];
    for (const entry of person.participants[0]!.relatedParticipants) {
      const found = byId.get(idKey(entry.userId));
      if (found) related.push(new RelatedRecipient(found, entry.relationType));
    }
    person.relatedRecipients = related;
  }
}

/** By UTF-16 code units: upper case before lower case, no locale rules. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Groups before people; groups by name then subtitle, people by last then first name. */
export function compareRecipients(a: RecipientGroup, b: RecipientGroup): number {
  if (a.isGroup !== b.isGroup) return a.isGroup ? -1 : 1;
  if (a.isGroup) return compareText(a.name, b.name) || compareText(a.subtitle, b.subtitle);
  const pa = a.participants[0]!;
  const pb = b.participants[0]!;
  return compareText(pa.lastName, pb.lastName) || compareText(pa.firstName, pb.firstName);
}

export interface RecipientSources {
  readonly participants: readonly Participant[];
  /** Role groups and target-list groups are offered only with the group right. */
  readonly withGroups: boolean;
  readonly targetRoles?: readonly AppRoleDto[];
  readonly targetLists?: readonly TargetList[];
  /** The create screen offers each person's related people. */
  readonly withRelated?: boolean;
}

/** Everything a picker offers, in its order: the groups, then the people. */
export function buildRecipients(sources: RecipientSources): RecipientGroup[] {
  const { participants } = sources;
  const groups = sources.withGroups
    ? [
        ...roleGroups(sources.targetRoles ?? [], participants),
        ...listGroups(sources.targetLists ?? [], participants),
      ]
    : [];
  const people = participants.map((participant) => RecipientGroup.fromParticipant(participant));
  if (sources.withRelated) attachRelatedRecipients(people);
  return [...groups, ...people].sort(compareRecipients);
}

/** How well a recipient answers the lower-cased query `q`. */
export function searchRank(recipient: RecipientGroup, q: string): number {
  if (recipient.isGroup) {
    const name = recipient.name.toLowerCase();
    return name.startsWith(q) ? 102 : name.includes(q) ? 101 : 100;
  }
  const person = recipient.participants[0]!;
  const last = person.lastName.toLowerCase();
  const first = person.firstName.toLowerCase();
  const role = person.role.toLowerCase();
  let rank = 0;
  if (last.startsWith(q)) rank += 2;
  if (first.startsWith(q)) rank += 2;
  if (role.startsWith(q)) rank += 2;
  if (person.fullName.toLowerCase().includes(q)) rank += 1;
  if (role.includes(q)) rank += 1;
  return rank;
}

/**
 * The suggestions for a typed text: everything for none, else the recipients whose name (or,
 * for a person, role) contains it, most relevant first. Groups match by name only.
 */
export function filterRecipients(
  recipients: readonly RecipientGroup[],
  text: string,
): RecipientGroup[] {
  const q = text.toLowerCase();
  if (q === '') return [...recipients];
  const kept = recipients.filter(
    (recipient) =>
      recipient.name.toLowerCase().includes(q) ||
      (!recipient.isGroup && recipient.subtitle.toLowerCase().includes(q)),
  );
  const ranked: RankedItem[] = kept.map((item) => ({ item, rank: searchRank(item, q) }));
  return ranked.sort((a, b) => b.rank - a.rank).map((ranked) => ranked.item);
}

/** The member chips a group chip turns into, leaving out anyone already chosen. */
export function expandedMembers(
  group: RecipientGroup,
  chosen: readonly RecipientGroup[],
): RecipientGroup[] {
  const members = group.participants.map((participant) =>
    RecipientGroup.fromParticipant(participant),
  );
  return members.filter(
    (member, at) =>
      !chosen.some((chip) => chip.equals(member)) &&
      members.findIndex((other) => other.equals(member)) === at,
  );
}

/** The distinct user ids of every chosen recipient's people, in order of first appearance. */
export function selectedUserIds(selection: readonly RecipientGroup[]): Int64[] {
  const seen = new Set<string>();
  const ids: Int64[] = [];
  for (const recipient of selection) {
    for (const participant of recipient.participants) {
      const key = idKey(participant.userId);
      if (seen.has(key)) continue;
      seen.add(key);
      ids.push(participant.userId);
    }
  }
  return ids;
}

/** The "add all" selection of a person: the person and every related person. */
export function withRelated(person: RecipientGroup): RecipientGroup[] {
  return [person, ...person.relatedRecipients.map((related) => related.recipient)];
}
