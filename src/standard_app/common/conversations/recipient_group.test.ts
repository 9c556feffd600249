/*
 * Checks how a recipient picker builds, orders, filters and expands its recipients, and how a
 * query is cut into bold and plain text. Participants and roles are built as server JSON and read
 * through the real models, so the tests also depend on that parsing. The shared fixtures serve the
 * ranking tests, while the later groups build their own people with small ids that the
 * expectations refer to.
 */
import {
  buildParticipant,
  type ParticipantJson,
} from '../../../../test_support/platform_test_server/conversations_seed';
import { buildAppRole } from '../../../../test_support/platform_test_server/demo_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { AppRoleDto } from '../../../core/models/district/app_role_dto';
import { Participant } from '../../../core/services/conversations/models/participant';
import { TargetList } from '../../../core/services/conversations/models/target_list';
import { highlightParts } from './query_highlight';
import {
  buildRecipients,
  expandedMembers,
  filterRecipients,
  RecipientGroup,
  RecipientGroupType,
  searchRank,
  selectedUserIds,
  withRelated,
} from './recipient_group';

/**
 * Fills in a full name from the first and last name, so both stay in step. The made-up names, such
 * as First7 Last7 for id 7, go only into fullName; firstName and lastName are passed on only when
 * overridden. An explicit fullName wins, because the overrides are spread last.
 */
function person(overrides: Partial<ParticipantJson> & { userId: number }): Participant {
  const first = overrides.firstName ?? `First${overrides.userId}`;
  const last = overrides.lastName ?? `Last${overrides.userId}`;
  return Participant.fromJson(
    JsonObjectReader.of(buildParticipant({ fullName: `${first} ${last}`, ...overrides })),
  );
}

const role = (id: number, name: string, pluralName: string) =>
  AppRoleDto.fromJson(JsonObjectReader.of(buildAppRole({ id, name, pluralName })));

const ann = person({ userId: 1, firstName: 'Ann', lastName: 'Baker', role: 'Teacher', roleId: 3 });
/**
 * The subtitle says three members though one is given: the constructor takes it as plain text and
 * does not count.
 */
const teachers = new RecipientGroup('Teachers', '3 members', RecipientGroupType.roleGroup, [ann]);

describe('ranking the suggestions', () => {
  // Groups score 100 and up, people add points. For "teach", Ann's role starts with it (2) and
  // contains it (1), giving 3. For "ba", her last name starts with it (2) and her full name
  // contains it (1), again 3.
  it.each([
    ['a group whose name starts with the query', teachers, 'tea', 102],
    ['a group whose name contains it', teachers, 'each', 101],
    ['a person: role starts with and contains it', RecipientGroup.fromParticipant(ann), 'teach', 3],
    [
      'a person: last name starts with it, full name holds it',
      RecipientGroup.fromParticipant(ann),
      'ba',
      3,
    ],
  ])('%s', (_, recipient, query, rank) => {
    // searchRank does not lower-case the query itself, so the queries in the table are already in
    // lower case.
    expect(searchRank(recipient, query)).toBe(rank);
  });

  it.each([
    ['a name that holds nothing of it', 'xyz'],
    ['the member count of a group', '2 members'],
  ])('suggests no group for %s', (_, query) => {
    // The second query equals this subtitle exactly, which proves that a group's member count is
    // never searched, unlike a person's subtitle, which is the role.
    const group = new RecipientGroup('Teachers', '2 members', RecipientGroupType.roleGroup, [ann]);
    expect(filterRecipients([group], query)).toEqual([]);
  });

  it('ranks groups over people, keeps a person whose role alone matches, and ignores case', () => {
    const bob = person({ userId: 2, firstName: 'Bob', lastName: 'Adams', role: 'Janitor' });
    const dan = person({ userId: 3, firstName: 'Dan', lastName: 'Anders', role: 'Staff' });
    const staffGroup = new RecipientGroup('Planning', '1 member', RecipientGroupType.listGroup, [
      dan,
    ]);
    const all = [
      RecipientGroup.fromParticipant(bob),
      RecipientGroup.fromParticipant(dan),
      staffGroup,
    ];
    // Traced for "an": Planning contains it and scores 101. Dan gets 2 for the last name and 1 for
    // the full name, so 3. Bob gets 1, because only "janitor" contains it.
    const lower = filterRecipients(all, 'an').map((r) => r.name);
    // Planning contains "an" (101); Dan Anders starts with it twice (2 + 2 + 1); the janitor
    // matches by the role alone.
    expect(lower).toEqual(['Planning', 'Dan Anders', 'Bob Adams']);
    expect(filterRecipients(all, 'AN').map((r) => r.name)).toEqual(lower);
    // An empty query skips ranking altogether, so the input order stays: Bob, Dan, then the group.
    expect(filterRecipients(all, '').map((r) => r.name)).toEqual(all.map((r) => r.name));
  });
});

describe('building the recipients', () => {
  const zed = person({ userId: 10, firstName: 'Amy', lastName: 'Zed', roleId: 3 });
  // The lower-case last name is deliberate: by code units "Able" comes before "Zed" and "Zed"
  // before "able", where a locale-aware sort would put both spellings of Able together.
  const able = person({ userId: 11, firstName: 'Bo', lastName: 'able', roleId: 1 });
  const abel = person({ userId: 12, firstName: 'Cy', lastName: 'Able', roleId: 3 });
  const everyone = [zed, able, abel];

  // Covers the skipped groups too: the role with id 9 has no members, list 2 has no name although
  // person 10 is in it, and list 3 names only an unknown id. The Parent role has an empty plural
  // and falls back to its name.
  it('puts the groups first, each by name, then people by last name in code-unit order', () => {
    const recipients = buildRecipients({
      participants: everyone,
      withGroups: true,
      targetRoles: [
        role(3, 'Staff', 'Staff members'),
        role(1, 'Parent', ''),
        role(9, 'x', 'Nobody'),
      ],
      targetLists: [
        new TargetList({ id: 1, name: 'Chess', userIds: [11, 12] }),
        new TargetList({ id: 2, name: '', userIds: [10] }),
        new TargetList({ id: 3, name: 'Empty', userIds: [99] }),
      ],
    });
    expect(recipients.map((r) => [r.name, r.subtitle])).toEqual([
      ['Chess', '2 members'],
      ['Parent', '1 member'],
      ['Staff members', '2 members'],
      ['Cy Able', 'Staff'],
      ['Amy Zed', 'Staff'],
      ['Bo able', 'Staff'],
    ]);
    // Members keep the order of the participants passed in, here 10 then 12, although the people
    // themselves are sorted with Able before Zed.
    expect(recipients[2]!.participants.map((p) => p.userId)).toEqual([10, 12]);
  });

  // Roles and lists that would both yield groups are passed, so only the flag can be what keeps
  // them out.
  it('offers people only without the group right', () => {
    const recipients = buildRecipients({
      participants: everyone,
      withGroups: false,
      targetRoles: [role(3, 'Staff', 'Staff')],
      targetLists: [new TargetList({ id: 1, name: 'Chess', userIds: [11] })],
    });
    expect(recipients.every((r) => r.type === RecipientGroupType.participant)).toBe(true);
  });

  // Id 99 is not among the participants and is dropped without an error. The rest follow the
  // student's own list, Pat before Lee, although sorting by first name puts Lee ahead in the
  // recipients.
  it('gives a person the related people that are among the recipients, in their order', () => {
    const student = person({
      userId: 20,
      firstName: 'Alex',
      lastName: 'Student',
      relatedParticipants: [
        { userId: 21, relationType: 'Parent' },
        { userId: 99, relationType: 'Parent' },
        { userId: 22, relationType: 'Guardian' },
      ],
    });
    const mum = person({ userId: 21, firstName: 'Pat', lastName: 'Parent' });
    const dad = person({ userId: 22, firstName: 'Lee', lastName: 'Parent' });
    const recipients = buildRecipients({
      participants: [student, mum, dad],
      withGroups: false,
      withRelated: true,
    });
    // Found by name, since sorting moves Alex behind both Parents.
    const alex = recipients.find((r) => r.name === 'Alex Student')!;
    expect(alex.relatedRecipients.map((r) => [r.recipient.name, r.relationType])).toEqual([
      ['Pat Parent', 'Parent'],
      ['Lee Parent', 'Guardian'],
    ]);
    // Checks identity, not equality: the related entry must be the very object offered in the
    // list, not a copy.
    expect(alex.relatedRecipients[0]!.recipient).toBe(
      recipients.find((r) => r.name === 'Pat Parent'),
    );
    // "Add all" takes the three of them; the chips input skips one already chosen.
    expect(withRelated(alex).map((r) => r.name)).toEqual([
      'Alex Student',
      'Pat Parent',
      'Lee Parent',
    ]);
  });
});

describe('one recipient, chosen once', () => {
  const a = person({ userId: 1 });
  const b = person({ userId: 2 });
  const c = person({ userId: 3 });

  it('is equal by name, subtitle and people, whatever its type, with a matching hash', () => {
    const one = new RecipientGroup('G', 's', RecipientGroupType.roleGroup, [a, b]);
    const same = new RecipientGroup('G', 's', RecipientGroupType.listGroup, [a, b]);
    expect(one.equals(same)).toBe(true);
    expect(one.hashCode()).toBe(same.hashCode());
    // The same two people in another order make a different recipient, since people are compared
    // position by position.
    expect(one.equals(new RecipientGroup('G', 's', RecipientGroupType.roleGroup, [b, a]))).toBe(
      false,
    );
  });

  it('expands a group into the members not chosen yet', () => {
    const group = new RecipientGroup('G', '3 members', RecipientGroupType.roleGroup, [a, b, c]);
    const chosenB = RecipientGroup.fromParticipant(b);
    // The group's own chip is among the chosen ones but removes nobody, because its name and
    // subtitle match no member. Only person 2 is left out, through the chip made from b.
    expect(expandedMembers(group, [chosenB, group]).map((r) => r.participants[0]!.userId)).toEqual([
      1, 3,
    ]);
  });

  // Person 2 comes first through the group and then alone; the second appearance is skipped, and
  // the ids keep the order in which they were first met.
  it('sends each person once, whether chosen alone or through a group', () => {
    const group = new RecipientGroup('G', '2 members', RecipientGroupType.roleGroup, [a, b]);
    expect(
      selectedUserIds([
        group,
        RecipientGroup.fromParticipant(b),
        RecipientGroup.fromParticipant(c),
      ]),
    ).toEqual([1, 2, 3]);
  });
});

describe('the query in bold', () => {
  // A leading plus marks a bold part. In "Smith smiles" the query "smi" matches at 0 and 6,
  // leaving "th " and "les" plain, and the original capital is kept. The second row uses
  // characters that have a meaning in regular expressions.
  it.each([
    ['every occurrence, any case', 'Smith smiles', 'smi', ['+Smi', 'th ', '+smi', 'les']],
    ['taken literally', 'a.*(b .*( c', '.*(', ['a', '+.*(', 'b ', '+.*(', ' c']],
    ['no query', 'Ann', '', ['Ann']],
  ])('%s', (_, text, query, expected) => {
    expect(highlightParts(text, query).map((p) => (p.bold ? `+${p.text}` : p.text))).toEqual(
      expected,
    );
  });
});
