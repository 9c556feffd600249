/*
 * Holds the state of the tip form and carries it to TipLineService. On init the disclaimer is
 * filled from the cache and then from the server, each answer applied only while its organization
 * is still the current one. Typing goes into the field models, while the photo is kept beside them
 * because it comes from a picker behind a bottom sheet. Submitting validates the fields, sends
 * everything in one call and clears the form only after success, so a failed tip can be sent again
 * as it stands. The busy box guards that path against a second start.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { AuthService } from '../../../core/services/auth/auth_service';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { type PickedFile, PickerService } from '../../../core/services/picker_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { TipLineService } from '../../../core/services/tip_line/tip_line_service';
import { FieldModel, FormModel } from '../../../core/widgets/form/field_model';
import { FormValidators } from '../../../core/widgets/form/form_validators';
import { standardTr } from '../../l10n/standard_tr';

export const TIP_LINE_FIELDS = {
  tip: 'tip',
  name: 'name',
  email: 'email',
  phone: 'phone',
  photos: 'photos',
} as const;

/** Where the photo comes from. */
export enum PhotoSource {
  camera = 'camera',
  library = 'library',
}

/**
 * An optional text field: none until the user types in it, then the text, also when it is
 * emptied again (an emptied field is sent empty).
 */
export class OptionalTextField extends FieldModel<string> {
  /**
   * Tells a field nobody touched from one that was emptied: typing "A" and deleting it leaves this
   * true, so the emptied text is sent instead of null.
   */
  typed = false;

  constructor(name: string, options: ConstructorParameters<typeof FieldModel<string>>[2] = {}) {
    super(name, '', options);
    makeObservable(this, { typed: observable });
  }

  /**
   * The flag is set before the value, so whatever reacts to the new value already gets it from
   * valueOrNull rather than null.
   */
  override setValue(value: string): void {
    runInAction(() => (this.typed = true));
    super.setValue(value);
  }

  /**
   * Clearing the flag too makes the next tip send null for this field again, not an empty text.
   */
  override reset(): void {
    runInAction(() => (this.typed = false));
    super.reset();
  }

  get valueOrNull(): string | null {
    return this.typed ? this.value : null;
  }
}

export interface TipLineOptions {
  /** Takes the focus from the field being typed in. */
  readonly hideKeyboard?: () => void;
}

/**
 * The tip line page: the tip, the optional contact details and photo, the organization's
 * disclaimer (the kept one, then the server's) and the sending.
 */
export class TipLineController implements Lifecycle {
  protected readonly tipLineService: TipLineService;
  protected readonly scope: CurrentScope;
  protected readonly authService: AuthService;
  protected readonly dialogService: DialogService;
  protected readonly snackBarService: SnackBarService;
  protected readonly pickerService: PickerService;
  protected readonly bottomSheetService: BottomSheetService;
  private readonly hideKeyboard: () => void;

  /** A tip is being sent; the send button shows it. */
  readonly busy = observable.box(false);
  /**
   * Null until one of the two reads in onInit delivers; a later answer without text sets it back
   * to null.
   */
  disclaimer: string | null = null;
  /** The one photo to send with the tip. */
  photo: PickedFile | null = null;

  readonly tip = new FieldModel<string>(TIP_LINE_FIELDS.tip, '', {
    validator: FormValidators.required<string>(),
    autovalidateMode: 'onUserInteraction',
  });
  readonly name = new OptionalTextField(TIP_LINE_FIELDS.name);
  readonly email = new OptionalTextField(TIP_LINE_FIELDS.email, {
    validator: FormValidators.email(),
    autovalidateMode: 'onUserInteraction',
  });
  readonly phone = new OptionalTextField(TIP_LINE_FIELDS.phone);
  /**
   * The photo is no part of this form, so validate() does not look at it and resetForm clears it
   * separately.
   */
  readonly form = new FormModel([this.tip, this.name, this.email, this.phone]);

  /** Set by the page: brings its scrolled body back to the top. */
  scrollToTop: (() => void) | null = null;

  constructor(locator: ServiceLocator, options: TipLineOptions = {}) {
    this.tipLineService = locator.find(TipLineService);
    this.scope = locator.find(CurrentScope);
    this.authService = locator.find(AuthService);
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
    this.pickerService = locator.find(PickerService);
    this.bottomSheetService = locator.find(BottomSheetService);
    // The empty default lets submit call this without checking for it.
    this.hideKeyboard = options.hideKeyboard ?? (() => {});
    makeObservable(this, {
      disclaimer: observableRef,
      photo: observableRef,
      removePhoto: action,
    });
  }

  async onInit(): Promise<void> {
    // Kept for the whole method, so both answers are checked against the organization they were
    // asked for, even if the user switches during an await.
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return;
    try {
      const stored = await this.tipLineService.getInfoFromCache(organizationId);
      if (stored !== null) this.showDisclaimer(organizationId, stored.disclaimerText);
    } catch (error) {
      // A cache that cannot be read costs only the early text; the server is still asked below.
      Logger.w('The kept tip line info cannot be read', error, stackOf(error));
    }
    const info = await this.tipLineService.getInfo(organizationId);
    if (info !== null) this.showDisclaimer(organizationId, info.disclaimerText);
  }

  /** Whether the tip goes with the user's account as well as the device's id. */
  get isSignedIn(): boolean {
    return this.authService.isAuthenticated;
  }

  /** Asks where the photo comes from, then takes it. */
  async choosePhoto(): Promise<void> {
    const source = await this.bottomSheetService.showSingleChoiceBottomSheet<PhotoSource>(
      [
        new BottomSheetItem(
          standardTr('tip_line.take_photo'),
          PhotoSource.camera,
          'camera-outline',
        ),
        new BottomSheetItem(standardTr('tip_line.choose_photo'), PhotoSource.library, 'image'),
      ],
      { alignment: 'centerLeft' },
    );
    // Undefined means the sheet was closed without a choice, and then no picker opens.
    if (source !== undefined) await this.pickPhoto(source);
  }

  async pickPhoto(source: PhotoSource): Promise<void> {
    // The library picker returns a list but one photo is sent, so the first is taken. An empty
    // list becomes null, the same as no photo from the camera, and a null result leaves an earlier
    // photo in place.
    const photo =
      source === PhotoSource.camera
        ? await this.pickerService.takePhoto()
        : ((await this.pickerService.pickPictures())[0] ?? null);
    if (photo !== null) runInAction(() => (this.photo = photo));
  }

  removePhoto(): void {
    this.photo = null;
  }

  async submit(): Promise<void> {
    // No await stands between this check and setting busy below, so a second tap cannot slip in
    // and send the tip twice.
    if (this.busy.get()) return;
    if (!this.form.validate()) return;
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return;
    // Runs after the checks, so a form that fails validation keeps its focus and keyboard.
    this.hideKeyboard();
    const dialog = this.dialogService.showLoadingDialog({
      message: standardTr('tip_line.sending_your_tip'),
    });
    runInAction(() => this.busy.set(true));
    try {
      await this.tipLineService.submitTip(
        organizationId,
        this.tip.value,
        this.name.valueOrNull,
        this.email.valueOrNull,
        this.phone.valueOrNull,
        this.photo,
      );
      // Reached only when the send succeeded. On an error the fields and the photo stay for
      // another try.
      this.resetForm();
      this.scrollToTop?.();
      this.snackBarService.success(standardTr('tip_line.tip_submitted'));
    } catch (error) {
      Logger.e('Failed to submit tip.', error, stackOf(error));
      this.snackBarService.exception(error);
    } finally {
      // Runs after success and failure alike; without it the busy check would block later tips and
      // the loading dialog would stay open.
      runInAction(() => this.busy.set(false));
      dialog.close();
    }
  }

  private resetForm(): void {
    // One action for all the changes, so observers see the emptied fields and the removed photo
    // together.
    runInAction(() => {
      for (const field of [this.tip, this.name, this.email, this.phone]) field.reset();
      this.photo = null;
    });
  }

  private showDisclaimer(organizationId: number, text: string | null): void {
    // The user may have switched organization while the read was running; a late answer must not
    // put one organization's disclaimer on another's page.
    if (!this.scope.isCurrent(organizationId)) return;
    runInAction(() => (this.disclaimer = text));
  }
}
