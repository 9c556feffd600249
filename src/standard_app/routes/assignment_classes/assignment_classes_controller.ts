/*
 * Keeps the planner's list of classes and carries out what the user does with it: create, edit,
 * duplicate and delete. A change goes to the service or the editor page first and reaches the list
 * only once that has succeeded, so a failed write leaves the list as it was. The list is replaced
 * as a whole through one MobX action, which is what redraws the screen. The screen lends its
 * scroll view through `attachScroller`, so that an added class can be brought into view.
 */
import { makeObservable, observableRef, action } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator, RouteHandle } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { AssignmentService } from '../../../core/services/assignment/assignment_service';
import { AssignmentClass } from '../../../core/services/assignment/models/assignment_class';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { FeaturePageTable } from '../../app/feature_pages';
import { PageReturn } from '../../common/conversations/page_return';
import { standardTr } from '../../l10n/standard_tr';
import { AssignmentClassViewModel } from '../assignments/assignment_class_view_model';
import { INSERT_MS, type ListScroller } from '../assignments/assignments_controller';
import { sortClasses } from '../assignments/planner_rules';

/** The choices of a class's action sheet. */
export enum AssignmentClassAction {
  /**
   * The value 0 is falsy, so a choice has to be compared with undefined and not tested for truth.
   */
  duplicate = 0,
  delete = 1,
  edit = 2,
}

export interface AssignmentClassesDeps {
  readonly navigator: Navigator;
  readonly route: RouteHandle;
  /** Waits `ms` milliseconds (the scrolls and the insert animation). */
  readonly delay?: (ms: number) => Promise<void>;
}

/**
 * The default delay; `deps.delay` can replace it, for instance with one that resolves at once.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The classes of the planner: loaded when the page opens, by name and then time; between
 * loads a new or copied class is added at the end and an edited one changes in place.
 */
export class AssignmentClassesController implements Lifecycle {
  /**
   * Observed by reference only: changing the array in place would notify nobody, so each change
   * assigns a new array.
   */
  classes: readonly AssignmentClassViewModel[] = [];

  private readonly service: AssignmentService;
  private readonly dialogs: DialogService;
  private readonly sheets: BottomSheetService;
  private readonly pages: FeaturePageTable;
  private readonly returns: PageReturn;
  private readonly delay: (ms: number) => Promise<void>;
  private scroller: ListScroller | null = null;

  constructor(locator: ServiceLocator, deps: AssignmentClassesDeps) {
    this.service = locator.find(AssignmentService);
    this.dialogs = locator.find(DialogService);
    this.sheets = locator.find(BottomSheetService);
    this.pages = locator.find(FeaturePageTable);
    this.returns = new PageReturn(deps.navigator, deps.route);
    this.delay = deps.delay ?? wait;
    // The second type argument names the private `setClasses`, which TypeScript would otherwise
    // reject as a key.
    makeObservable<this, 'setClasses'>(this, {
      classes: observableRef,
      setClasses: action,
    });
  }

  async onInit(): Promise<void> {
    try {
      const classes = await this.service.getAssignmentClasses();
      // Sorting happens only here, so a class that is renamed later keeps its place until the next
      // load.
      this.setClasses(sortClasses(classes.map((each) => AssignmentClassViewModel.from(each))));
    } catch (error) {
      // A failed read is logged and not thrown on; `classes` then stays empty.
      Logger.e('Unable to read the classes', error, stackOf(error));
    }
  }

  onClose(): void {
    // Ends the wait for pushed pages and lets go of the view, so an insertion still under way does
    // no more scrolling.
    this.returns.close();
    this.scroller = null;
  }

  attachScroller(scroller: ListScroller | null): void {
    this.scroller = scroller;
  }

  /** Opens the class editor; what it saves is added (new) or taken over (edited). */
  async goToAssignmentClassEditor(edited: AssignmentClassViewModel | null = null): Promise<void> {
    // Stays null when the editor is left without saving, and then the list is not touched.
    let saved: AssignmentClassViewModel | null = null;
    await this.returns.pushAndWait(
      this.pages.page('classEditor', { edited, onSaved: (each) => (saved = each) }),
    );
    // TypeScript doesn't follow the assignment inside the callback and still takes `saved` for
    // null here; the cast restores the full type.
    const result = saved as AssignmentClassViewModel | null;
    if (result === null) return;
    if (edited) {
      // Matches by id and copies the saved values into the model already in the list, so its
      // identity survives. The second check skips copying a model onto itself.
      for (const each of this.classes)
        if (each.id === result.id && each !== result) each.update(result);
      // The models are the same ones, but the new array is a new reference, which observers need
      // to notice the edit.
      this.setClasses([...this.classes]);
    } else {
      await this.addClass(result);
    }
  }

  async onAssignmentLongPress(assignmentClass: AssignmentClassViewModel): Promise<void> {
    const chosen = await this.sheets.showSingleChoiceBottomSheet<AssignmentClassAction>(
      [
        new BottomSheetItem(standardTr('assignments.edit'), AssignmentClassAction.edit, 'pencil'),
        new BottomSheetItem(
          standardTr('assignments.duplicate'),
          AssignmentClassAction.duplicate,
          'content-copy',
        ),
        new BottomSheetItem(standardTr('common.delete'), AssignmentClassAction.delete, 'delete'),
      ],
      { alignment: 'centerLeft' },
    );
    // The switch compares strictly, so `duplicate` (0) is not confused with undefined, the result
    // when nothing was chosen.
    switch (chosen) {
      case AssignmentClassAction.edit:
        return this.goToAssignmentClassEditor(assignmentClass);
      case AssignmentClassAction.duplicate:
        return this.duplicateClass(assignmentClass);
      case AssignmentClassAction.delete:
        return this.deleteClass(assignmentClass);
      case undefined:
        return;
    }
  }

  /** A copy under a new id and the name with the copy text, stored and added at the end. */
  async duplicateClass(assignmentClass: AssignmentClassViewModel): Promise<void> {
    // The new id and name must come after the spread, or the original's would overwrite them and
    // the write would hit the original class. "Math" becomes "Math - " plus the copy text.
    const copy = new AssignmentClass({
      ...assignmentClass.to(),
      id: this.service.newId(),
      name: `${assignmentClass.name} - ${standardTr('assignments.duplicate')}`,
    });
    try {
      await this.service.addOrUpdateAssignmentClass(copy);
    } catch (error) {
      Logger.e('Unable to duplicate the class', error, stackOf(error));
      return;
    }
    await this.addClass(AssignmentClassViewModel.from(copy));
  }

  /** Asks first; the assignments of the class keep its id and their reminders. */
  async deleteClass(assignmentClass: AssignmentClassViewModel): Promise<void> {
    const confirmed = await this.dialogs.showConfirmDialog(
      standardTr('assignments.delete', { args: [assignmentClass.name] }),
      {
        subtitle: standardTr('common.are_you_sure'),
        confirmText: standardTr('common.delete'),
      },
    );
    if (!confirmed) return;
    try {
      await this.service.deleteClass(assignmentClass.id);
    } catch (error) {
      Logger.e('Unable to delete the class', error, stackOf(error));
      return;
    }
    // Compares by identity, which works because an edit updates the listed model instead of
    // replacing it.
    this.setClasses(this.classes.filter((each) => each !== assignmentClass));
  }

  private async addClass(assignmentClass: AssignmentClassViewModel): Promise<void> {
    // True only for an empty list: 0 + 1 < 2, but 1 + 1 is not. The screen then shows a message
    // instead of the list, so there is nothing to scroll or animate.
    if (this.classes.length + 1 < 2) {
      this.setClasses([...this.classes, assignmentClass]);
      return;
    }
    // Brings the end into view before the insertion, then gives the new card `INSERT_MS` to appear
    // and scrolls again, since the content has grown. With a scroller attached that makes three
    // waits of `INSERT_MS`; without one, a single wait.
    await this.scrollToEnd();
    this.setClasses([...this.classes, assignmentClass]);
    await this.delay(INSERT_MS);
    await this.scrollToEnd();
  }

  private async scrollToEnd(): Promise<void> {
    if (!this.scroller) return;
    this.scroller.scrollToEnd({ animated: true });
    // The scroll call returns at once, so the animation is given a fixed time instead of being
    // awaited.
    await this.delay(INSERT_MS);
  }

  /**
   * An action, because the callers mostly arrive here after an `await`, where MobX no longer
   * counts the code as part of an earlier action.
   */
  private setClasses(classes: readonly AssignmentClassViewModel[]): void {
    this.classes = classes;
  }
}
