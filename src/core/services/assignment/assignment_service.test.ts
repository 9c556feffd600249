/*
 * Checks the planner of assignments and classes through the service, and beside it the raw JSON
 * texts in the organization's box. Each test gets a new server and a new app with the Oak Ridge
 * organization open. Many tests write to the box directly to create states the service would not
 * produce itself, such as duplicates or broken texts, and then read or change them through the
 * service. The record tests at the top need just the models and their JSON.
 */
import { startAppHarness } from '../../../../test_support/app_harness';
import { DemoOrganizationId } from '../../../../test_support/platform_test_server/demo_seed';
import { buildContact } from '../../../../test_support/platform_test_server/contact_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../test_support/platform_test_server/platform_test_server';
import { DateTime } from '../../../common/utils/date/date_time';
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { openBox } from '../../storage/box_schema';
import { AssignmentBox } from '../../storage/app_boxes';
import { DistrictService } from '../district/district_service';
import { CurrentScope } from '../district/current_scope';
import { AssignmentService } from './assignment_service';
import { Assignment } from './models/assignment';
import { AssignmentClass } from './models/assignment_class';
import { AssignmentReminder } from './models/assignment_reminder';
import { AssignmentType } from './models/assignment_type';

const OAK = DemoOrganizationId.oakRidgeHigh;

let server: PlatformTestServer;
let locator: ServiceLocator;
let service: AssignmentService;

/**
 * Switches the current organization the way the app does. The district context must have been
 * loaded before, since the organization is looked up in its list, and an unknown id is not
 * handled.
 */
async function openOrganization(id: number): Promise<void> {
  const district = locator.find(DistrictService);
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id === id)!,
  );
}

// The order matters: the organizations are known only after the district context has loaded, and
// one must be open before the service has a planner to read.
beforeEach(async () => {
  server = await startPlatformTestServer();
  ({ locator } = await startAppHarness(server, { frames: () => {} }));
  await locator.find(DistrictService).loadDistrictContext();
  await openOrganization(OAK);
  service = locator.find(AssignmentService);
});
// Takes back the spies on the logger, so that calls counted in one test don't carry into the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Opens the box beneath the service, to look at or plant stored texts without passing through its
 * reading and writing.
 */
const planner = (organizationId = OAK) => openBox(AssignmentBox, { organizationId });

const due = DateTime.local(2024, 3, 4);

/**
 * The overrides are spread last, so they win over the defaults. Without any, the assignment
 * belongs to no class and has no reminders.
 */
function assignment(id: string, overrides: Partial<Assignment> = {}): Assignment {
  return new Assignment({
    id,
    name: `Essay ${id}`,
    notes: '',
    date: due,
    type: AssignmentType.homework,
    classId: null,
    reminders: [],
    ...overrides,
  });
}

/**
 * `teacherId` is null by default, so a class gets a teacher only where a test names one.
 */
function assignmentClass(id: string, overrides: Partial<AssignmentClass> = {}): AssignmentClass {
  return new AssignmentClass({
    id,
    name: `Class ${id}`,
    period: '',
    daysString: '',
    time: DateTime.local(2024, 3, 4, 8, 30),
    teacherId: null,
    ...overrides,
  });
}

describe('the planner records', () => {
  it('write every key in order, local times without an offset and UTC ones with "Z", and read back', () => {
    // The two reminders cover both forms of time: r1 is local with 250 milliseconds, r2 is UTC. r2
    // also leaves out the third argument, which must come out as `"scheduled":false`.
    const record = assignment('a', {
      classId: 'c',
      reminders: [
        new AssignmentReminder('r1', DateTime.local(2024, 3, 3, 12, 0, 0, 250), true),
        new AssignmentReminder('r2', DateTime.utc(2024, 3, 3, 18)),
      ],
    });
    const json = record.toJson();
    // Compared as text because the order of the keys counts here, which a comparison of objects
    // would not notice.
    expect(JSON.stringify(json)).toBe(
      '{"id":"a","name":"Essay a","notes":"","date":"2024-03-04T00:00:00.000","type":"homework",' +
        '"classId":"c","reminders":[' +
        '{"id":"r1","scheduledFor":"2024-03-03T12:00:00.250","scheduled":true},' +
        '{"id":"r2","scheduledFor":"2024-03-03T18:00:00.000Z","scheduled":false}]}',
    );
    // Goes through real JSON text, so the record is rebuilt from what a box would hold and not
    // from the live values.
    const back = Assignment.fromJson(readerOf(JSON.parse(JSON.stringify(json))));
    expect(back.toJson()).toEqual(json);
    expect(back.reminders[1]!.scheduledFor.isUtc).toBe(true);
    const time = assignmentClass('c', { teacherId: 301, daysString: '1,3,5' }).toJson();
    expect(AssignmentClass.fromJson(readerOf(time)).toJson()).toEqual(time);
  });

  // The last column is null when the record must read, and otherwise a pattern the error must
  // match, which is the name of the offending key.
  it.each([
    ['absent optional keys', { id: 'a', date: '2024-03-04T00:00:00.000' }, null],
    ['null reminders and type', { id: 'a', date: '2024-03-04', reminders: null, type: null }, null],
    ['a type other than the four', { id: 'a', date: '2024-03-04', type: 'quiz' }, /type/],
    ['no id', { date: '2024-03-04' }, /id/],
    ['no date', { id: 'a' }, /date/],
    [
      'a reminder without its time',
      { id: 'a', date: '2024-03-04', reminders: [{ id: 'r' }] },
      /scheduledFor/,
    ],
  ])('an assignment with %s', (_, json, failure) => {
    if (failure) {
      expect(() => Assignment.fromJson(readerOf(json))).toThrow(failure);
      return;
    }
    const read = Assignment.fromJson(readerOf(json));
    // Missing texts become empty, a missing type or class becomes null, and both absent and null
    // reminders become an empty list.
    expect([read.name, read.notes, read.type, read.classId, read.reminders]).toEqual([
      '',
      '',
      null,
      null,
      [],
    ]);
  });
});

describe('AssignmentService', () => {
  it.each([
    ['no key', undefined],
    ['the empty text', ''],
    ['a JSON null', 'null'],
  ])('reads %s as no assignments and no classes', async (_, text) => {
    const box = await planner();
    // The undefined row leaves the box untouched, the state of a planner nobody has written to.
    if (text !== undefined) {
      await box.put(AssignmentBox.keys.assignments, text);
      await box.put(AssignmentBox.keys.classes, text);
    }
    expect(await service.getAssignments()).toEqual([]);
    expect(await service.getAssignmentClasses()).toEqual([]);
  });

  // Each row is a change made after a, b and c have been saved, with the list expected afterwards.
  // The changes are functions because `service` is not assigned until the setup before each test,
  // long after this table is built.
  it.each([
    [
      'a replace keeps its place',
      async () => {
        await service.addOrUpdateAssignment(assignment('b', { name: 'Essay b, revised' }));
      },
      ['a:Essay a', 'b:Essay b, revised', 'c:Essay c'],
    ],
    [
      'a new one goes to the end',
      async () => service.addOrUpdateAssignment(assignment('d')),
      ['a:Essay a', 'b:Essay b', 'c:Essay c', 'd:Essay d'],
    ],
    [
      'a delete removes every entry with the id',
      async () => {
        // Adds a second copy of a directly to the box, giving a, b, c, a. The delete must take
        // both copies, not just the first match.
        const box = await planner();
        const text = JSON.parse(box.get(AssignmentBox.keys.assignments)!) as unknown[];
        await box.put(AssignmentBox.keys.assignments, JSON.stringify([...text, text[0]]));
        await service.deleteAssignment('a');
      },
      ['b:Essay b', 'c:Essay c'],
    ],
  ])('%s', async (_, change, expected) => {
    // Saved one at a time, so the starting order is certain.
    for (const id of ['a', 'b', 'c']) await service.addOrUpdateAssignment(assignment(id));
    await change();
    const names = (await service.getAssignments()).map((each) => `${each.id}:${each.name}`);
    expect(names).toEqual(expected);
  });

  it('attaches classes and teachers; deleting a class leaves the classId of its assignments', async () => {
    // Five contacts that come down to three teachers: nodes 1 and 3 share staff role id 7, of
    // which the first counts, and node 5 has no staff role id and is left out.
    server.content.publish(OAK, 'contacts', [
      buildContact({
        nodeId: 1,
        isLeaf: true,
        staffRoleId: 7,
        firstName: 'Zoe',
        lastName: 'Adams',
      }),
      buildContact({
        nodeId: 2,
        isLeaf: true,
        staffRoleId: 5,
        firstName: 'Ann',
        lastName: 'Baker',
      }),
      buildContact({
        nodeId: 3,
        isLeaf: true,
        staffRoleId: 7,
        firstName: 'Zed',
        lastName: 'Later copy',
      }),
      buildContact({ nodeId: 4, isLeaf: true, staffRoleId: 9, firstName: 'Al', lastName: 'Adams' }),
      buildContact({
        nodeId: 5,
        isLeaf: true,
        staffRoleId: null,
        firstName: 'A',
        lastName: 'Parent',
      }),
    ]);
    await service.addOrUpdateAssignmentClass(assignmentClass('math', { teacherId: 7 }));
    // No contact has staff role id 404, so this class must read with no teacher while keeping the
    // id.
    await service.addOrUpdateAssignmentClass(assignmentClass('art', { teacherId: 404 }));
    await service.addOrUpdateAssignment(assignment('a', { classId: 'math' }));
    await service.addOrUpdateAssignment(assignment('b', { classId: 'art' }));

    const teachers = await service.getTeachers();
    // One per staff role id, the first in the tree; by last name, then first name.
    expect(teachers.map((t) => `${t.lastName}, ${t.firstName}`)).toEqual([
      'Adams, Al',
      'Adams, Zoe',
      'Baker, Ann',
    ]);
    const classes = await service.getAssignmentClasses();
    expect(
      classes.map((each) => [each.id, each.teacher?.firstName ?? null, each.teacherId]),
    ).toEqual([
      ['math', 'Zoe', 7],
      ['art', null, 404],
    ]);

    // The assignment loses the attached class but not its `classId`, both as read through the
    // service and as stored in the box.
    await service.deleteClass('math');
    const [first] = await service.getAssignments();
    expect([first!.classId, first!.assignmentClass]).toEqual(['math', null]);
    const stored = JSON.parse((await planner()).get(AssignmentBox.keys.assignments)!);
    expect(stored[0].classId).toBe('math');
  });

  it('reads classes without teachers, keeping their ids, when the contacts cannot be loaded', async () => {
    jest.spyOn(Logger, 'w').mockImplementation(() => {});
    await service.addOrUpdateAssignmentClass(assignmentClass('math', { teacherId: 7 }));
    // Fails the next three requests. The classes themselves come from the local box, so they still
    // read, without the teacher that would have been attached.
    server.failNext(500, { message: 'down' }, { times: 3 });
    const [math] = await service.getAssignmentClasses();
    expect([math!.teacher, math!.teacherId]).toEqual([null, 7]);
  });

  it('keeps an entry that does not read, raw and in its place, through a change', async () => {
    const warnings = jest.spyOn(Logger, 'w').mockImplementation(() => {});
    await service.addOrUpdateAssignment(assignment('a'));
    const box = await planner();
    // The type is not one of the four known ones, so this entry cannot become an assignment. The
    // `extra` key shows whether the entry is kept as it was or rebuilt from known fields.
    const unreadable = { id: 'q', date: '2024-03-04T00:00:00.000', type: 'quiz', extra: [1] };
    const [a] = JSON.parse(box.get(AssignmentBox.keys.assignments)!) as unknown[];
    // The unreadable entry goes first, so a change that dropped it or moved it to the end would
    // show in the order.
    await box.put(AssignmentBox.keys.assignments, JSON.stringify([unreadable, a]));

    expect((await service.getAssignments()).map((each) => each.id)).toEqual(['a']);
    expect(warnings).toHaveBeenCalled();
    // Replaces a at the second place of the stored list, and the next call appends b, which gives
    // q, a, b.
    await service.addOrUpdateAssignment(assignment('a', { name: 'Changed' }));
    await service.addOrUpdateAssignment(assignment('b'));
    const stored = JSON.parse(box.get(AssignmentBox.keys.assignments)!) as { id: string }[];
    expect(stored[0]).toEqual(unreadable);
    expect(stored.map((each) => each.id)).toEqual(['q', 'a', 'b']);
  });

  it.each([
    ['not JSON', '{not json'],
    ['not a list', '{"id":"a"}'],
  ])('reads a stored list that is %s as none, deletes it, and writes afresh', async (_, text) => {
    const warnings = jest.spyOn(Logger, 'w').mockImplementation(() => {});
    const box = await planner();
    await box.put(AssignmentBox.keys.assignments, text);

    expect(await service.getAssignments()).toEqual([]);
    // Reading alone already removes the broken text, before anything new is written.
    expect(box.get(AssignmentBox.keys.assignments)).toBeUndefined();
    expect(warnings).toHaveBeenCalledTimes(1);
    // Planted again because the read above deleted it; this time the write is the first to meet
    // the broken list.
    await box.put(AssignmentBox.keys.assignments, text);
    await service.addOrUpdateAssignment(assignment('a'));
    expect((await service.getAssignments()).map((each) => each.id)).toEqual(['a']);
  });

  it('reads the assignments without their classes when only the class list no longer reads', async () => {
    jest.spyOn(Logger, 'w').mockImplementation(() => {});
    await service.addOrUpdateAssignment(assignment('a', { classId: 'math' }));
    const box = await planner();
    // A JSON text cut off in the middle. It spoils the class list under its own key and must not
    // affect the assignments beside it.
    await box.put(AssignmentBox.keys.classes, '[{"id":');

    const [a] = await service.getAssignments();
    expect([a!.id, a!.classId, a!.assignmentClass]).toEqual(['a', 'math', null]);
    expect(box.get(AssignmentBox.keys.classes)).toBeUndefined();
    // The assignment kept its `classId`, so writing a class with that id again is enough to attach
    // it.
    await service.addOrUpdateAssignmentClass(assignmentClass('math'));
    expect((await service.getAssignments())[0]!.assignmentClass?.id).toBe('math');
  });

  it('keeps each organization its own planner and calendar-view flag', async () => {
    expect(await service.calendarView()).toBe(false);
    await service.setCalendarView(true);
    await service.addOrUpdateAssignment(assignment('a'));
    // Picks an organization other than Oak Ridge, so the seed must hold at least two.
    const other = locator
      .find(CurrentScope)
      .districtContext!.organizations.find((organization) => organization.id !== OAK)!;
    await openOrganization(other.id);
    expect(await service.calendarView()).toBe(false);
    expect(await service.getAssignments()).toEqual([]);
    // Going back shows that the first planner was kept apart and not emptied by the switch.
    await openOrganization(OAK);
    expect(await service.calendarView()).toBe(true);
    expect((await planner()).name).toBe(`assignment_box_${OAK}`);
  });

  // Both assignments live in one stored list. If their changes overlapped, each could start from
  // the list without the other, and the later write would drop the earlier one. The result also
  // has to follow the order in which the calls were made.
  it('runs two changes started together one after the other, so neither is lost', async () => {
    await Promise.all([
      service.addOrUpdateAssignment(assignment('a')),
      service.addOrUpdateAssignment(assignment('b')),
      service.addOrUpdateAssignmentClass(assignmentClass('c')),
    ]);
    expect((await service.getAssignments()).map((each) => each.id)).toEqual(['a', 'b']);
  });
});

/**
 * The models' `fromJson` takes a reader, so plain parsed JSON is wrapped here first.
 */
function readerOf(json: unknown): JsonObjectReader {
  return JsonObjectReader.of(json);
}
