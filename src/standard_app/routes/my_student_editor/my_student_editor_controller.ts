/*
 * Holds the form state and the actions behind adding, editing or viewing a student. Field models
 * take the input, and done() validates them, fills in what the district hides, saves through
 * MyStudentsService and hands the result to onResult before closing. Photos go their own way: they
 * are uploaded as soon as they are picked, and the resulting id is kept until the student is
 * saved. The route's owner gets one answer, the saved student or null, whichever comes first.
 */
import type { ImageSource } from 'expo-image';
import { action, makeObservable, observable, observableRef } from 'mobx';

import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { ApiException } from '../../../core/common/exceptions/api_exception';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { coreTr } from '../../../core/l10n/core_tr';
import { RegistrationSettingsDto } from '../../../core/models/district/registration_settings_dto';
import { ParentType } from '../../../core/services/content/contacts/parent_type';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import type { PickedFile } from '../../../core/services/http/multipart_request';
import { MyStudent } from '../../../core/services/my_students/models/my_student';
import { MyStudentsService } from '../../../core/services/my_students/my_students_service';
import { PickerService } from '../../../core/services/picker_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { DropdownFieldModel } from '../../../core/widgets/form/dropdown_field_model';
import { FieldModel, FormModel } from '../../../core/widgets/form/field_model';
import { FormValidators, type Validator } from '../../../core/widgets/form/form_validators';
import type { MyStudentEditorArgs } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';

/** The longest name, student id or grade the editor takes. */
export const STUDENT_FIELD_MAX_LENGTH = 255;

/** The relationships in the order the drop-down lists them. */
export const PARENT_TYPES: readonly ParentType[] = [
  ParentType.parent,
  ParentType.aide,
  ParentType.guardian,
  ParentType.relative,
  ParentType.other,
];

/** A relationship as the drop-down shows it: "Parent", "Guardian"… */
export function parentTypeName(type: ParentType): string {
  // Looks the member's name up by its value, then fixes the case: "G" plus "uardian" gives
  // "Guardian", whatever the case of the name in the enum.
  const name = ParentType[type];
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

export interface MyStudentEditorDeps {
  /** Takes the editor off the stack without asking its close guard. */
  readonly close: () => void;
  /**
   * May be left out, in which case done() simply skips that step.
   */
  readonly hideKeyboard?: () => void;
}

/** What the form gives, with the fields the district hides filled in. */
interface EditValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly studentId: string;
  readonly grade: string;
  readonly parentType: ParentType;
}

const isBlank = (value: string) => value.trim() === '';

/**
 * Adds a student, edits one the user manages, or shows one the school manages (read-only).
 * The district's registration settings say which of the student id, the grade and the
 * relationship are shown and which must be filled in.
 */
export class MyStudentEditorController implements Lifecycle {
  /**
   * Null means a new student is being added; the methods below branch on this.
   */
  readonly editedStudent: MyStudent | null;
  firstNameText: string;
  lastNameText: string;
  /**
   * The local file, kept after a successful upload so the avatar goes on showing it, and cleared
   * when the upload throws.
   */
  pickedImage: PickedFile | null = null;
  /**
   * Belongs to a student still being added, who has no server record to attach a photo to;
   * addStudent sends it along.
   */
  uploadedImageId: string | null = null;
  /**
   * Keeps a second photo action from starting while one is being uploaded.
   */
  isBusy = false;
  isUploadingImage = false;

  readonly firstName: FieldModel<string>;
  readonly lastName: FieldModel<string>;
  readonly studentId: FieldModel<string>;
  readonly grade: FieldModel<string>;
  readonly relationship: DropdownFieldModel<ParentType>;

  private readonly service: MyStudentsService;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;
  private readonly pickers: PickerService;
  private readonly districts: CurrentScope;
  /** The photo set on the edited student while the editor was open. */
  private changedImageId: string | null = null;
  /**
   * Set by the first answer. A save answers with the student, and an onClose that follows must not
   * answer null on top.
   */
  private answered = false;

  constructor(
    locator: ServiceLocator,
    private readonly args: MyStudentEditorArgs,
    private readonly deps: MyStudentEditorDeps,
  ) {
    this.service = locator.find(MyStudentsService);
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    this.pickers = locator.find(PickerService);
    this.districts = locator.find(CurrentScope);
    const edited = args.editedStudent;
    this.editedStudent = edited;
    this.firstNameText = edited?.firstName ?? '';
    this.lastNameText = edited?.lastName ?? '';
    // The order matters: a blank name reports the missing value, and length is checked only for a
    // name that has one.
    const nameCheck = all(
      FormValidators.required<string>(),
      FormValidators.maxLength(STUDENT_FIELD_MAX_LENGTH),
    );
    // Takes a function, not a boolean, so each validation asks the current settings even if they
    // change after construction. A blank value that is not required goes on to the length check,
    // which it passes.
    const optionalCheck = (required: () => boolean) =>
      all<string>(
        (value) =>
          required() && isBlank(value) ? standardTr('common.this_field_cannot_be_empty') : null,
        FormValidators.maxLength(STUDENT_FIELD_MAX_LENGTH),
      );
    const field = (name: string, value: string, validator: Validator<string>) =>
      new FieldModel(name, value, { validator, autovalidateMode: 'onUserInteraction' });
    this.firstName = field('firstName', this.firstNameText, nameCheck);
    this.lastName = field('lastName', this.lastNameText, nameCheck);
    this.studentId = field(
      'studentId',
      edited?.studentId ?? '',
      optionalCheck(() => this.settings.studentStudentIdRequired),
    );
    this.grade = field(
      'grade',
      edited?.grade ?? '',
      optionalCheck(() => this.settings.studentGradeRequired),
    );
    // A new student starts as "parent" here, while a hidden relationship falls back to "other" in
    // editValues.
    this.relationship = new DropdownFieldModel<ParentType>('relationship', {
      selectedItem: edited?.parentType ?? ParentType.parent,
      required: true,
    });
    // The type argument is needed to name the private setState. The picked file is observed by
    // reference only, so it is stored as it is and not turned into an observable object.
    makeObservable<this, 'setState'>(this, {
      firstNameText: observable,
      lastNameText: observable,
      pickedImage: observableRef,
      isBusy: observable,
      isUploadingImage: observable,
      setFirstName: action,
      setLastName: action,
      setState: action,
    });
  }

  /** The district's settings, read on every use. */
  get settings(): RegistrationSettingsDto {
    // Without a district context the settings are read from an empty object, so callers never have
    // to deal with null.
    return (
      this.districts.districtContext?.authenticationSettings.registrationSettings ??
      RegistrationSettingsDto.fromJson(JsonObjectReader.of({}))
    );
  }

  get isAdding(): boolean {
    return this.editedStudent === null;
  }

  /** A student the school manages is only shown. */
  get isReadOnly(): boolean {
    return this.editedStudent !== null && !this.editedStudent.managedByParent;
  }

  /**
   * Gives a translation key, not the text itself.
   */
  get titleKey(): string {
    if (this.isAdding) return 'my_students.add_student';
    return this.isReadOnly ? 'my_students.student_details' : 'my_students.edit_student';
  }

  /** The picked photo, which the avatar shows over the stored one. */
  get pickedImageProvider(): ImageSource | null {
    return this.pickedImage ? { uri: this.pickedImage.path } : null;
  }

  /** The stored photo of the edited student: the one set here, else the one it came with. */
  get imageId(): string | null {
    return this.changedImageId ?? this.editedStudent?.imageId ?? null;
  }

  setFirstName(text: string): void {
    // The field model and the observable text change within one action, so observers never see one
    // without the other.
    this.firstName.setValue(text);
    this.firstNameText = text;
  }

  setLastName(text: string): void {
    this.lastName.setValue(text);
    this.lastNameText = text;
  }

  /** An editor closed any other way than by a save answers none. */
  onClose(): void {
    this.answer(null);
  }

  async done(): Promise<void> {
    // A read-only student can reach this method, but nothing is validated, sent or answered.
    if (this.isReadOnly) return;
    if (!this.validateForm()) {
      this.snackBars.warning(standardTr('common.invalid_form_message'));
      return;
    }
    this.deps.hideKeyboard?.();
    const values = this.editValues();
    const edited = this.editedStudent;
    // With nothing changed there is nothing to send, and the student that was passed in is the
    // answer.
    if (edited !== null && this.isUnchanged(edited, values)) {
      this.finish(edited);
      return;
    }
    const loading = this.dialogs.showLoadingDialog();
    // Stays null when the request throws, and that is what keeps the editor open further down.
    let saved: MyStudent | null = null;
    let shown = false;
    try {
      saved =
        edited === null
          ? await this.service.addStudent({ ...values, imageId: this.uploadedImageId })
          : await this.service.editStudent(
              // The student's own photo and manager go with it, so a name change keeps both.
              edited.copyWith({ ...values, imageId: this.imageId ?? '' }),
            );
    } catch (error) {
      Logger.e(
        edited === null ? 'Unable to add my student.' : 'Unable to edit my student.',
        error,
        stackOf(error),
      );
      // The server's own explanation is shown only for an ApiException that carries a non-empty
      // one. For null, an empty text or any other error, shown stays false and the general message
      // follows.
      const message = error instanceof ApiException ? error.error.exceptionMessage : null;
      if (message) {
        this.snackBars.error(message);
        shown = true;
      }
    } finally {
      // Runs on success and failure alike, and before finish(), so the loading dialog is gone by
      // the time the editor closes.
      loading.close();
    }
    if (saved !== null) this.finish(saved);
    else if (!shown) this.snackBars.oops();
  }

  /** Whether a back step may close the editor; asks first when something would be lost. */
  async canGoBack(): Promise<boolean> {
    if (!this.hasUnsavedChanges()) return true;
    // Resolves with the user's choice, true to discard. The dialog cannot be dismissed by tapping
    // beside it, so an answer has to be given.
    return this.dialogs.showConfirmDialog(standardTr('common.you_have_unsaved_changes'), {
      subtitle: standardTr('common.discard_changes'),
      confirmText: standardTr('common.discard'),
      rejectText: coreTr('common.cancel'),
      dismissible: false,
    });
  }

  /** A photo for the student being added: uploaded now, sent with the student. */
  async addImage(): Promise<void> {
    if (this.isBusy || this.isReadOnly || !this.isAdding) return;
    await this.withPickedImage(async (file) => {
      const imageId = await this.service.uploadPhoto(file);
      if (imageId === null) this.snackBars.oops();
      else this.setState(() => (this.uploadedImageId = imageId));
    });
  }

  /** A new photo for the edited student, set on the server at once. */
  async updateImage(): Promise<void> {
    // Kept in a local constant, so the null check below still holds inside the callback that runs
    // later.
    const edited = this.editedStudent;
    if (this.isBusy || this.isReadOnly || edited === null) return;
    await this.withPickedImage(async (file) => {
      const imageId = await this.service.updateStudentPhoto(file, edited.id);
      // The edited student still carries its old photo id, so the new one is kept apart. The
      // imageId getter prefers it, and done() therefore sends it with the edit.
      this.setState(() => (this.changedImageId = imageId));
      this.snackBars.success(standardTr('my_students.student_image_updated'));
    });
  }

  private async withPickedImage(upload: (file: PickedFile) => Promise<void>): Promise<void> {
    // Only the first picked file is used. An empty list means no photo was chosen, and nothing has
    // been changed by then.
    const [file] = await this.pickers.pickPictures();
    if (!file) return;
    const loading = this.dialogs.showLoadingDialog();
    // One action for all three values, so observers see the new photo and the busy flags together.
    this.setState(() => {
      this.isBusy = true;
      this.pickedImage = file;
      this.isUploadingImage = true;
    });
    try {
      await upload(file);
    } catch (error) {
      Logger.e('Failed to update my student image.', error, stackOf(error));
      this.snackBars.exception(error);
      // Takes the avatar back to the stored photo, since the picked one was not accepted.
      this.setState(() => (this.pickedImage = null));
    } finally {
      // Both flags drop whether or not the upload worked; otherwise photo actions would stay
      // blocked and leaving would keep asking.
      this.setState(() => {
        this.isBusy = false;
        this.isUploadingImage = false;
      });
      loading.close();
    }
  }

  private hasUnsavedChanges(): boolean {
    if (this.isReadOnly) return false;
    // Leaving during an upload would lose the photo, so it counts as a change even when no field
    // differs.
    if (this.isUploadingImage) return true;
    const values = this.editValues();
    const edited = this.editedStudent;
    if (edited === null) {
      // The relationship is left out because its drop-down starts with a value, so it says nothing
      // about whether the user typed anything.
      return [values.firstName, values.lastName, values.studentId, values.grade].some(
        (value) => !isBlank(value),
      );
    }
    const settings = this.settings;
    // The three optional fields count only while the district shows them; a hidden one cannot have
    // been changed by the user.
    return (
      values.firstName !== edited.firstName ||
      values.lastName !== edited.lastName ||
      (settings.showStudentStudentId && values.studentId !== edited.studentId) ||
      (settings.showStudentGrade && values.grade !== edited.grade) ||
      (settings.showRelationshipToStudent && values.parentType !== edited.parentType)
    );
  }

  private isUnchanged(edited: MyStudent, values: EditValues): boolean {
    // Compares the exact text: "Jamie " with a trailing space differs from "Jamie" and is sent as
    // an edit.
    return (
      values.firstName === edited.firstName &&
      values.lastName === edited.lastName &&
      values.studentId === edited.studentId &&
      values.grade === edited.grade &&
      values.parentType === edited.parentType
    );
  }

  private validateForm(): boolean {
    const settings = this.settings;
    // Hidden fields are left out, because an error on a field the user cannot see would block
    // saving with no way to correct it.
    return new FormModel([
      this.firstName,
      this.lastName,
      ...(settings.showStudentStudentId ? [this.studentId] : []),
      ...(settings.showStudentGrade ? [this.grade] : []),
      ...(settings.showRelationshipToStudent ? [this.relationship] : []),
    ]).validate();
  }

  /** A field the district hides keeps the edited student's value, or the default when adding. */
  private editValues(): EditValues {
    const settings = this.settings;
    const edited = this.editedStudent;
    const relationship = this.relationship.value;
    // With the grade hidden, a student in grade "2" keeps "2" and a new one gets "". A hidden or
    // empty relationship gives the edited student's own, or "other" when adding.
    return {
      firstName: this.firstName.value,
      lastName: this.lastName.value,
      studentId: settings.showStudentStudentId ? this.studentId.value : (edited?.studentId ?? ''),
      grade: settings.showStudentGrade ? this.grade.value : (edited?.grade ?? ''),
      parentType:
        settings.showRelationshipToStudent && relationship !== null
          ? relationship
          : (edited?.parentType ?? ParentType.other),
    };
  }

  private finish(student: MyStudent): void {
    // Answers before closing, so an onClose caused by the close finds the answer already given.
    this.answer(student);
    this.deps.close();
  }

  private answer(student: MyStudent | null): void {
    if (this.answered) return;
    // Set before the callback runs, so a close triggered from inside onResult cannot answer a
    // second time.
    this.answered = true;
    this.args.onResult(student);
  }

  private setState(change: () => void): void {
    // Registered as an action in the constructor. Code after an await runs outside the action that
    // started it, so the async methods make their changes through here.
    change();
  }
}

function all<T>(...validators: Validator<T>[]): Validator<T> {
  return (value) => {
    // The first error wins and later validators are not run. For a blank name the required check
    // answers; for 256 letters it gives null and the length check answers.
    for (const validator of validators) {
      const error = validator(value);
      if (error !== null) return error;
    }
    return null;
  };
}
