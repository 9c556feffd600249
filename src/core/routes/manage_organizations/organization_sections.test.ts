/*
 * Checks how the picker's classes, rows and sections are derived from a district, without a server
 * or a controller. Small districts are built as JSON and read through `DistrictContext.fromJson`,
 * then passed through the same chain as in the picker: classes first, rows from the classes,
 * sections from both. The first group compares headers and row names, the second the switches and
 * their locks.
 */
import {
  buildDistrictContext,
  buildOrganization,
  buildOrganizationClass,
  type DistrictContextJson,
  type OrganizationClassJson,
} from '../../../../test_support/platform_test_server/demo_seed';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { DistrictContext } from '../../models/district/district_context';
import {
  organizationClassesOf,
  organizationRowsOf,
  type SelectableOrganization,
  sectionsOf,
} from './organization_sections';

/**
 * Fixed names take the place of the translations, so expected headers do not depend on a language.
 */
const NAMES = { primary: 'Primary', other: 'Other' };

/** Organizations by name; the id is the position, from 1. The primary is "Ash". */
function district(
  organizations: [name: string, classId: number | null][],
  classes: OrganizationClassJson[] | null,
  overrides: Partial<DistrictContextJson> = {},
): DistrictContext {
  // With Elm, Ash and Birch given, Ash is at index 1 and the primary id is 2. Without an Ash,
  // `findIndex` gives -1, the sum is 0 and the primary id becomes null. `overrides` come last and
  // so win over the values built here.
  const json: Record<string, unknown> = {
    ...buildDistrictContext({
      id: 1,
      organizations: organizations.map(([name, classId], index) =>
        buildOrganization({ id: index + 1, name, classId }),
      ),
      primaryOrganizationId: organizations.findIndex(([name]) => name === 'Ash') + 1 || null,
      organizationClasses: classes ?? [],
      ...overrides,
    }),
  };
  // Null stands for a district whose JSON lacks the key altogether, which is a different input
  // from an empty list.
  if (classes === null) delete json['organizationClasses'];
  return DistrictContext.fromJson(JsonObjectReader.of(json));
}

const cls = (id: number, sortRank: number, name: string) =>
  buildOrganizationClass({ id, sortRank, name });

/** What the list shows: "[header]" for a pinned header, then the names of its rows. */
function shown(context: DistrictContext, search?: (row: SelectableOrganization) => boolean) {
  // Sections do not depend on the switches, so no current organization and no saved ids are
  // passed. The search is applied to finished rows, as the controller does it, while the class
  // list stays complete.
  const classes = organizationClassesOf(context, NAMES);
  const rows = organizationRowsOf(context, classes, null, []);
  return sectionsOf(classes, search ? rows.filter(search) : rows).map((section) => [
    section.expanded ? '-' : `[${section.name}]`,
    ...section.rows.map((row) => row.organization.name),
  ]);
}

describe('organization picker sections', () => {
  // Each case has a title, a district and the expected sections. In the first, "birch" has class
  // 4, which the district does not list, so it joins "Elm" under Other; it comes first because
  // names are compared in lower case, whereas a plain comparison would put the capital E before
  // the b. In the case by rank, Ash has class 2 but still stands alone on top, as the primary
  // organization leaves its own class.
  it.each<[string, DistrictContext, string[][]]>([
    [
      'no classes: primary on top of a flat list',
      district(
        [
          ['Elm', null],
          ['Ash', null],
          ['birch', 4],
        ],
        [],
      ),
      [
        ['-', 'Ash'],
        ['-', 'birch', 'Elm'],
      ],
    ],
    [
      'the classes key missing: as with no classes',
      district(
        [
          ['Ash', null],
          ['Birch', null],
        ],
        null,
      ),
      [
        ['-', 'Ash'],
        ['-', 'Birch'],
      ],
    ],
    [
      'classes by rank, pinned headers, "Other" last',
      district(
        [
          ['Ash', 2],
          ['Oak', null],
          ['Elm', 2],
          ['Birch', 1],
        ],
        [cls(2, 2, 'B'), cls(1, 1, 'A')],
      ),
      [
        ['-', 'Ash'],
        ['[A]', 'Birch'],
        ['[B]', 'Elm'],
        ['[Other]', 'Oak'],
      ],
    ],
    [
      'ties in rank by name without case',
      district(
        [
          ['Ash', null],
          ['Elm', 1],
          ['Oak', 2],
        ],
        [cls(1, 5, 'zed'), cls(2, 5, 'Alpha')],
      ),
      [
        ['-', 'Ash'],
        ['[Alpha]', 'Oak'],
        ['[zed]', 'Elm'],
      ],
    ],
    [
      "the district's own class -1 is the only Other and comes last whatever its rank",
      district(
        [
          ['Ash', null],
          ['Elm', 1],
          ['Oak', null],
        ],
        [cls(-1, 50, 'Unsorted'), cls(1, 100, 'A')],
      ),
      [
        ['-', 'Ash'],
        ['[A]', 'Elm'],
        ['[Unsorted]', 'Oak'],
      ],
    ],
    [
      'one class besides the primary: only the class has a header',
      district(
        [
          ['Ash', 1],
          ['Elm', 1],
          ['Oak', 1],
        ],
        [cls(1, 1, 'A')],
      ),
      [
        ['-', 'Ash'],
        ['[A]', 'Elm', 'Oak'],
      ],
    ],
    [
      'a class id the district does not list falls under Other',
      district(
        [
          ['Ash', 1],
          ['Elm', 1],
          ['Lost', 99],
        ],
        [cls(1, 1, 'A')],
      ),
      [
        ['-', 'Ash'],
        ['[A]', 'Elm'],
        ['[Other]', 'Lost'],
      ],
    ],
  ])('%s', (_, context, expected) => {
    expect(shown(context)).toEqual(expected);
  });

  it('shows a single section left by a search without its header', () => {
    // In the table above, this same district gives class A a header. Once the search drops Ash, A
    // is the single section left, and the list becomes flat.
    const context = district(
      [
        ['Ash', 1],
        ['Elm', 1],
        ['Oak', 1],
      ],
      [cls(1, 1, 'A')],
    );

    expect(shown(context, (row) => row.organization.name !== 'Ash')).toEqual([['-', 'Elm', 'Oak']]);
  });

  it('leaves the district class list as it was', () => {
    // The ranks are out of order on purpose: sorting the district's own list would turn the ids
    // into 1, 2, and adding to it would leave the extra classes behind.
    const context = district([['Ash', 1]], [cls(2, 2, 'B'), cls(1, 1, 'A')]);

    organizationClassesOf(context, NAMES);
    organizationClassesOf(context, NAMES);

    expect(context.organizationClasses.map((each) => each.id)).toEqual([2, 1]);
  });
});

describe('organization picker rows', () => {
  // Ids follow the position: Elm 1, Ash 2, Oak 3, Pine 4. Ash is the primary organization, and
  // `force` decides whether its row is locked on.
  const context = (force: boolean) =>
    district(
      [
        ['Elm', null],
        ['Ash', null],
        ['Oak', null],
        ['Pine', null],
      ],
      [],
      { forcePrimarySiteSelection: force },
    );

  // The expected pairs are `[selected, locked]`. Ash differs between the two cases, as only the
  // second forces the primary organization.
  it.each<[string, boolean, Record<string, [selected: boolean, locked: boolean]>]>([
    [
      'the current organization is on and locked; saved ones are on',
      false,
      { Ash: [false, false], Elm: [true, false], Oak: [true, true], Pine: [false, false] },
    ],
    [
      'a forced primary organization is on and locked too',
      true,
      { Ash: [true, true], Elm: [true, false], Oak: [true, true], Pine: [false, false] },
    ],
  ])('%s', (_, force, expected) => {
    const subject = context(force);
    const classes = organizationClassesOf(subject, NAMES);
    const current = subject.organizations.find((each) => each.name === 'Oak') ?? null;

    // The saved id 1 is Elm, which is on but can be switched off. Oak is on and locked through
    // being current, although it is not among the saved ids.
    const rows = organizationRowsOf(subject, classes, current, [1]);

    expect(
      Object.fromEntries(rows.map((row) => [row.organization.name, [row.selected, row.locked]])),
    ).toEqual(expected);
  });

  it('keeps a locked switch on', () => {
    const subject = context(true);
    const classes = organizationClassesOf(subject, NAMES);
    // The first row is Ash, locked because the district forces it; no current organization is
    // involved.
    const [primary] = organizationRowsOf(subject, classes, null, []);

    primary!.setSelected(false);

    // Also shows that the row began switched on: the constructor sets the switch before the lock,
    // since `setSelected` ignores a locked row.
    expect(primary!.selected).toBe(true);
  });
});
