/*
 * Holds the user's student list and runs the flows that change it. Starting up reads the stored
 * list and then asks the server, and both results land sorted in the same observable field. After
 * an add, edit or delete the list is read again from the store and not patched, so these flows
 * count on the service having stored the change by then. Adding and editing share one route to the
 * editor, whose closing result comes back as a promise. Failed loads and deletions are caught here
 * and logged.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import type { MyStudent } from '../../../core/services/my_students/models/my_student';
import { MyStudentsService } from '../../../core/services/my_students/my_students_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';

/** The choices of a student's action sheet. */
export enum MyStudentAction {
  /**
   * Also the action behind the "view" item of a school-managed student, since both open the
   * editor.
   */
  edit = 0,
  delete = 1,
}

/** By last name, then first name, by character codes: "Baker" comes before "adams". */
export function compareStudents(a: MyStudent, b: MyStudent): number {
  // A result of 0 is falsy, so equal last names fall through to the first names: Baker, Al against
  // Baker, Bo gives 0, then -1. Two students with the same full name give 0 and keep their
  // incoming order.
  const byCodes = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
  return byCodes(a.lastName, b.lastName) || byCodes(a.firstName, b.firstName);
}

/**
 * The user's students: the stored list at once, then the server's; adding and editing in
 * the student editor, removing after a confirmation.
 */
export class MyStudentsController implements Lifecycle {
  /**
   * Replaced as a whole and not changed in place: only the reference is observed, so a push into
   * the array would notify nobody.
   */
  students: readonly MyStudent[] = [];
  status = FetchStatus.loading;
  isRetrying = false;
  private readonly service: MyStudentsService;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;
  private readonly sheets: BottomSheetService;
  private readonly pages: FeaturePageTable;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Navigator,
  ) {
    this.service = locator.find(MyStudentsService);
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    this.sheets = locator.find(BottomSheetService);
    this.pages = locator.find(FeaturePageTable);
    // The extra type argument is needed because setState is private and so not among the keys
    // TypeScript would accept here.
    makeObservable<this, 'setState'>(this, {
      students: observableRef,
      status: observable,
      isRetrying: observable,
      setState: action,
    });
  }

  onInit(): void {
    void this.load();
  }

  async addStudent(): Promise<void> {
    const added = await this.openEditor(null);
    // Null means the editor closed without a saved student, so there is neither a message to show
    // nor a reason to read the store.
    if (added === null) return;
    this.snackBars.success(standardTr('my_students.student_added'));
    await this.reloadFromStore();
  }

  async editStudent(student: MyStudent): Promise<void> {
    const edited = await this.openEditor(student);
    // Runs for a null result too, so the rows match the store however the editor was closed; only
    // the message depends on the result.
    await this.reloadFromStore();
    if (edited !== null) this.snackBars.success(standardTr('my_students.student_edited'));
  }

  async onStudentLongPress(student: MyStudent): Promise<void> {
    // A school-managed student gets a single item, and delete is added only where managedByParent
    // is true.
    const items = [
      new BottomSheetItem(
        standardTr(student.managedByParent ? 'common.edit' : 'common.view'),
        MyStudentAction.edit,
        'pencil',
      ),
      ...(student.managedByParent
        ? [new BottomSheetItem(standardTr('common.delete'), MyStudentAction.delete, 'delete')]
        : []),
    ];
    const picked = await this.sheets.showSingleChoiceBottomSheet(items, {
      alignment: 'centerLeft',
    });
    // The strict comparison matters because edit is 0 and would fail a truthiness test. A sheet
    // closed without a choice matches neither branch.
    if (picked === MyStudentAction.edit) await this.editStudent(student);
    else if (picked === MyStudentAction.delete) await this.deleteStudent(student);
  }

  async retryFetchStudents(): Promise<void> {
    // A second call during a running retry does nothing. The status keeps its value while the
    // retry runs, so isRetrying is what shows progress.
    if (this.isRetrying) return;
    this.setState(() => (this.isRetrying = true));
    try {
      await this.loadFromServer();
    } finally {
      this.setState(() => (this.isRetrying = false));
    }
  }

  private async deleteStudent(student: MyStudent): Promise<void> {
    const confirmed = await this.dialogs.showConfirmDialog(
      standardTr('my_students.delete_student', { args: [student.fullName] }),
      {
        subtitle: standardTr('common.unable_to_undo_message'),
        confirmText: standardTr('common.delete'),
        dismissible: true,
      },
    );
    if (!confirmed) return;
    const loading = this.dialogs.showLoadingDialog();
    try {
      await this.service.deleteStudent(student.id);
      // Reached only if the service call succeeded. A failing store read is caught inside
      // reloadFromStore, so the success message still follows.
      await this.reloadFromStore();
      this.snackBars.success(standardTr('my_students.student_deleted'));
    } catch (error) {
      Logger.e('Unable to delete my student.', error, stackOf(error));
    } finally {
      // Runs after success and failure alike; otherwise a failed deletion would leave the loading
      // dialog open.
      loading.close();
    }
  }

  /** Completes with what the editor closed with: the saved student, or null. */
  private openEditor(editedStudent: MyStudent | null): Promise<MyStudent | null> {
    // The promise's resolve function is itself the editor's onResult, so the caller waits until
    // the editor calls it, and any later call has no effect.
    return new Promise((resolve) => {
      this.navigator.push(this.pages.page('myStudentEditor', { editedStudent, onResult: resolve }));
    });
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.service.getMyStudentsFromCache();
      this.setState(() => {
        // Copied first because sort works in place and would reorder the array the service
        // returned.
        this.students = [...stored].sort(compareStudents);
        // An empty store leaves the status at loading, so an empty list is not presented as the
        // answer before the server has replied.
        if (stored.length > 0) this.status = FetchStatus.loaded;
      });
    } catch (error) {
      Logger.e('Unable to read the stored students', error, stackOf(error));
    }
    // Outside the try block, so the server is asked even when the stored list could not be read.
    await this.loadFromServer();
  }

  private async loadFromServer(): Promise<void> {
    try {
      const students = await this.service.getMyStudents();
      this.setState(() => {
        this.students = [...students].sort(compareStudents);
        this.status = FetchStatus.loaded;
      });
    } catch (error) {
      Logger.e('Unable to load my students from api.', error, stackOf(error));
      // A failure becomes the error status only when there are no students to show; with two
      // stored students on screen the status stays loaded and the failure is just logged.
      if (this.students.length === 0) this.setState(() => (this.status = FetchStatus.error));
    }
  }

  private async reloadFromStore(): Promise<void> {
    try {
      const stored = await this.service.getMyStudentsFromCache();
      // Leaves the status alone: once the last student of a loaded list is deleted, the list is
      // empty and the status still loaded.
      this.setState(() => (this.students = [...stored].sort(compareStudents)));
    } catch (error) {
      Logger.e('Unable to read the stored students', error, stackOf(error));
    }
  }

  /**
   * Runs the change as one MobX action, so observers see the list and its status change together.
   * Code after an await no longer belongs to an earlier action, which is why each such write goes
   * through here.
   */
  private setState(change: () => void): void {
    change();
  }
}
