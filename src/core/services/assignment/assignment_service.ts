import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { DistinctBy } from '../../common/extensions/distinct_by';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { AssignmentBox } from '../../storage/app_boxes';
import { updateKeyed } from '../../storage/keyed_write_queue';
import { readStoredCopy, readStoredText } from '../../storage/stored_copy';
import { DataTreeUtils } from '../../utils/data_tree_utils';
import { ContentService } from '../content/content_service';
import type { ContactDataNode } from '../content/contacts/contact_data_node';
import { ContactDataTree } from '../content/contacts/contact_data_tree';
import { CurrentScope } from '../district/current_scope';
import { Assignment } from './models/assignment';
import { AssignmentClass } from './models/assignment_class';
import {
  type PlannerEntry,
  putById,
  readPlannerList,
  recordsOf,
  removeById,
  writePlannerList,
} from './planner_list';

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The planner of the current organization: assignments, classes and the page's view choice,
 * kept on this device only. Nothing is held in memory; every operation opens the box of the
 * organization current at that moment, and every change of a list is one queued read,
 * change and write, so two changes never lose each other.
 */
export class AssignmentService {
  private readonly scope: CurrentScope;
  private readonly content: ContentService;

  constructor(
    locator: ServiceLocator,
    /** A new version 4 UUID for each call. */
    private readonly uuid: () => string,
  ) {
    this.scope = locator.find(CurrentScope);
    this.content = locator.find(ContentService);
  }

  /** A new id for an assignment, a reminder or a class. */
  newId(): string {
    return this.uuid();
  }

  /** Every assignment in stored order, each with its class attached. */
  async getAssignments(): Promise<Assignment[]> {
    const box = await this.box();
    const assignments = recordsOf(
      (await readStoredCopy(
        box,
        AssignmentBox.keys.assignments,
        'assignment list',
        readAssignments,
      )) ?? [],
    );
    if (assignments.length === 0) return assignments;
    const classes = await this.getAssignmentClasses();
    return assignments.map((assignment) =>
      assignment.withClass(
        assignment.classId === null
          ? null
          : (classes.find((each) => each.id === assignment.classId) ?? null),
      ),
    );
  }

  /** Replaces the stored assignment with the same id where it stands, else appends it. */
  async addOrUpdateAssignment(assignment: Assignment): Promise<void> {
    const box = await this.box();
    await updateKeyed(box, AssignmentBox.keys.assignments, (text) =>
      writePlannerList(putById(storedAssignments(text), assignment), (each: Assignment) =>
        each.toJson(),
      ),
    );
  }

  async deleteAssignment(id: string): Promise<void> {
    const box = await this.box();
    await updateKeyed(box, AssignmentBox.keys.assignments, (text) =>
      writePlannerList(removeById(storedAssignments(text), id), (each: Assignment) =>
        each.toJson(),
      ),
    );
  }

  /** Every class in stored order, each with its teacher attached. */
  async getAssignmentClasses(): Promise<AssignmentClass[]> {
    const box = await this.box();
    const classes = recordsOf(
      (await readStoredCopy(box, AssignmentBox.keys.classes, 'class list', readClasses)) ?? [],
    );
    if (classes.length === 0) return classes;
    const teachers = await this.getTeachers();
    return classes.map((each) =>
      each.withTeacher(
        each.teacherId === null
          ? null
          : (teachers.find((teacher) => teacher.staffRoleId === each.teacherId) ?? null),
      ),
    );
  }

  async addOrUpdateAssignmentClass(assignmentClass: AssignmentClass): Promise<void> {
    const box = await this.box();
    await updateKeyed(box, AssignmentBox.keys.classes, (text) =>
      writePlannerList(putById(storedClasses(text), assignmentClass), (each: AssignmentClass) =>
        each.toJson(),
      ),
    );
  }

  /** Removes the class; the assignments that name it keep its id. */
  async deleteClass(id: string): Promise<void> {
    const box = await this.box();
    await updateKeyed(box, AssignmentBox.keys.classes, (text) =>
      writePlannerList(removeById(storedClasses(text), id), (each: AssignmentClass) =>
        each.toJson(),
      ),
    );
  }

  /**
   * The organization's staff contacts, one per staff role id (the first in the tree), by last
   * name and then first name. Contacts that cannot be loaded give none.
   */
  async getTeachers(): Promise<ContactDataNode[]> {
    return (await this.loadTeachers()) ?? [];
  }

  /** The teachers as `getTeachers` gives them, or null when the contacts could not be loaded. */
  async loadTeachers(): Promise<ContactDataNode[] | null> {
    const provider = this.content.provider(ContactDataTree);
    let tree = provider.content;
    if (!tree) {
      try {
        tree = await provider.getFromApi();
      } catch (error) {
        Logger.w('Unable to load the contacts for the teachers', error, stackOf(error));
        tree = null;
      }
    }
    if (!tree) return null;
    const staff = DataTreeUtils.getAllLeavesFromTree(tree).filter(
      (contact) => contact.staffRoleId !== null,
    );
    return DistinctBy.distinctBy(staff, (contact) => contact.staffRoleId).sort(
      (a, b) =>
        compareCodeUnits(a.lastName ?? '', b.lastName ?? '') ||
        compareCodeUnits(a.firstName ?? '', b.firstName ?? ''),
    );
  }

  /** Whether the planner page opens in its calendar view. */
  async calendarView(): Promise<boolean> {
    const box = await this.box();
    return box.get(AssignmentBox.keys.calendarView) ?? false;
  }

  async setCalendarView(calendarView: boolean): Promise<void> {
    const box = await this.box();
    await box.put(AssignmentBox.keys.calendarView, calendarView);
  }

  private async box(): Promise<TypedBox<'assignment'>> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) throw new Error('The planner needs a current organization');
    return openBox(AssignmentBox, { organizationId });
  }
}

const readAssignments = (text: string): PlannerEntry<Assignment>[] =>
  readPlannerList(text, Assignment.fromJson, 'assignment');
const readClasses = (text: string): PlannerEntry<AssignmentClass>[] =>
  readPlannerList(text, AssignmentClass.fromJson, 'class');

// A change writes the whole list next, so a stored list that no longer reads is replaced.
const storedAssignments = (text: string | undefined): PlannerEntry<Assignment>[] =>
  readStoredText(text, 'assignment list', readAssignments) ?? [];
const storedClasses = (text: string | undefined): PlannerEntry<AssignmentClass>[] =>
  readStoredText(text, 'class list', readClasses) ?? [];
