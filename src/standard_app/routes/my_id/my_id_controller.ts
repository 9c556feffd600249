import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { AppEnvironment } from '../../../core/environment/app_environment';
import { AuthService } from '../../../core/services/auth/auth_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import type { FamilyId } from '../../../core/services/my_id/models/family_id';
import type { MyIdCard } from '../../../core/services/my_id/models/my_id_card';
import { MyIdPaths, MyIdService } from '../../../core/services/my_id/my_id_service';
import { PushService } from '../../../core/services/push/push_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FieldModel, FormModel } from '../../../core/widgets/form/field_model';
import { FormValidators } from '../../../core/widgets/form/form_validators';
import { standardTr } from '../../l10n/standard_tr';

/** What the ID card screen shows; the declaration order is the states' order. */
export enum MyIdScreenState {
  loading,
  /** The card view. */
  cached,
  /** A signed-in user's family is being fetched: the loading placeholder. */
  fetchWithUser,
  /** The binding form. */
  fetchDeviceId,
  errorNoDeviceId,
  errorNoIdentity,
}

export const MY_ID_FIELDS = { lastName: 'lastName', studentId: 'studentId' } as const;

/** The own card first, then by last name, then by first name (plain text order). */
function compareMembers(a: MyIdCard, b: MyIdCard): number {
  if (a.own !== b.own) return a.own ? -1 : 1;
  if (a.lastName !== b.lastName) return a.lastName < b.lastName ? -1 : 1;
  if (a.firstName !== b.firstName) return a.firstName < b.firstName ? -1 : 1;
  return 0;
}

/**
 * The ID card screen: the card bound to this device or the signed-in user's family, the
 * binding form for a user who is not signed in, and the removal of the binding.
 */
export class MyIdController implements Lifecycle {
  private readonly myIdService: MyIdService;
  private readonly snackBars: SnackBarService;
  private readonly scope: CurrentScope;
  private readonly appEnvironment: AppEnvironment;
  private readonly dialogs: DialogService;
  private readonly authService: AuthService;
  private readonly pushService: PushService;
  private readonly subs = new SubManagement();

  readonly lastName = new FieldModel<string>(MY_ID_FIELDS.lastName, '', {
    validator: FormValidators.required(),
  });
  readonly studentId = new FieldModel<string>(MY_ID_FIELDS.studentId, '', {
    validator: FormValidators.required(),
  });
  readonly form = new FormModel([this.lastName, this.studentId]);

  readonly busy = observable.box(false);
  state = MyIdScreenState.loading;
  /** The card bound to this device, as last heard. */
  card: MyIdCard | null = null;
  /** The signed-in user's family, as last heard; its cards in the strip's order. */
  family: FamilyId | null = null;
  selectedMemberId: number | null = null;
  /** Scrolls the member strip to the highlighted avatar; set by the screen while it shows. */
  scrollToHighlighted: (() => void) | null = null;

  constructor(locator: ServiceLocator) {
    this.myIdService = locator.find(MyIdService);
    this.snackBars = locator.find(SnackBarService);
    this.scope = locator.find(CurrentScope);
    this.appEnvironment = locator.find(AppEnvironment);
    this.dialogs = locator.find(DialogService);
    this.authService = locator.find(AuthService);
    this.pushService = locator.find(PushService);
    makeObservable(this, {
      state: observable,
      card: observableRef,
      family: observableRef,
      selectedMemberId: observable,
    });
  }

  // --- what the screen reads -----------------------------------------------------------------

  /** The card on screen: the device's, or the chosen, own or first card of the family. */
  get myIdCard(): MyIdCard | null {
    const family = this.family;
    if (family === null) return this.card;
    const cards = family.idCards;
    const selected =
      this.selectedMemberId === null
        ? undefined
        : cards.find((card) => card.id === this.selectedMemberId);
    return selected ?? cards.find((card) => card.own) ?? cards[0] ?? null;
  }

  /** The strip of family members shows only for a family of more than one. */
  get showMemberStrip(): boolean {
    return (this.family?.idCards.length ?? 0) > 1;
  }

  /** The chosen member, or while none is chosen the own card. */
  isHighlighted(card: MyIdCard): boolean {
    return this.selectedMemberId === null ? card.own : card.id === this.selectedMemberId;
  }

  get isAuthenticatedUser(): boolean {
    return this.authService.isAuthenticated;
  }

  get showStudentId(): boolean {
    return this.scope.organizationContext?.showIdTextOnMyIdCard ?? false;
  }

  get barcodeUrl(): string | null {
    const card = this.myIdCard;
    if (!card || card.studentIdBarcodeData === '') return null;
    return (
      `${this.appEnvironment.baseUrl}${MyIdPaths.barcode}?orgId=${this.scope.organizationId ?? ''}` +
      `&data=${encodeURIComponent(card.studentIdBarcodeData)}`
    );
  }

  // --- opening ---------------------------------------------------------------------------------

  async onInit(): Promise<void> {
    if (!this.pushService.deviceId) {
      this.setState(MyIdScreenState.errorNoDeviceId);
      return;
    }
    const selected = await this.myIdService.getSelectedMemberId();
    const card = await this.readStored(() => this.myIdService.getMyIdCardFromCache());
    const family = await this.readStored(() => this.myIdService.getFamilyIdFromCache());
    runInAction(() => {
      this.selectedMemberId = selected;
      this.card = card;
      this.family = family === null ? null : this.sorted(family);
    });
    if (this.myIdCard === null) {
      this.setState(
        this.isAuthenticatedUser ? MyIdScreenState.fetchWithUser : MyIdScreenState.fetchDeviceId,
      );
    } else {
      this.setState(MyIdScreenState.cached);
    }
    this.subs.addWorker(this.myIdService.observeMyId((value) => this.refresh(value)));
    this.subs.addWorker(
      this.myIdService.observeFamilyId((value) => {
        runInAction(() => (this.family = value === null ? null : this.sorted(value)));
        this.refresh(this.myIdCard);
      }),
    );
    if (this.state === MyIdScreenState.cached) void this.myIdService.refreshId();
    else if (this.state === MyIdScreenState.fetchWithUser) void this.myIdService.getFamilyId();
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  /** A stored copy that no longer reads counts as none; the server's answer still comes. */
  private async readStored<T>(read: () => Promise<T | null>): Promise<T | null> {
    try {
      return await read();
    } catch (error) {
      Logger.e('Unable to read the stored ID card', error, stackOf(error));
      return null;
    }
  }

  private sorted(family: FamilyId): FamilyId {
    family.idCards.sort(compareMembers);
    return family;
  }

  private setState(state: MyIdScreenState): void {
    runInAction(() => (this.state = state));
  }

  /** A new card value (the device's, or the family's card on screen), by the current state. */
  private refresh(card: MyIdCard | null): void {
    switch (this.state) {
      case MyIdScreenState.cached:
        if (card !== null) runInAction(() => (this.card = card));
        break;
      case MyIdScreenState.fetchWithUser:
        if (card === null) this.setState(MyIdScreenState.errorNoIdentity);
        else this.show(card);
        break;
      case MyIdScreenState.fetchDeviceId:
        if (card !== null) this.show(card);
        break;
      default:
        break;
    }
    if (this.showMemberStrip && this.selectedMemberId !== null) this.scrollToHighlighted?.();
  }

  private show(card: MyIdCard): void {
    runInAction(() => {
      this.card = card;
      this.state = MyIdScreenState.cached;
    });
  }

  // --- actions ---------------------------------------------------------------------------------

  /** Binds the device to the student the form names, then loads the card. */
  async findMyId(): Promise<void> {
    if (this.busy.get()) return;
    runInAction(() => this.busy.set(true));
    try {
      if (!this.form.validate()) return;
      await this.myIdService.associateMyId(this.lastName.value, this.studentId.value);
      const card = await this.myIdService.getMyIdCardWithDeviceIdFromApi();
      if (card === null) this.snackBars.error(standardTr('my_id.unable_to_find_id_card'));
    } catch (error) {
      Logger.e('Unable to find ID card', error, stackOf(error));
      this.snackBars.exception(error);
    } finally {
      runInAction(() => this.busy.set(false));
    }
  }

  /** After a confirmation, ends the device's binding and goes back to the empty form. */
  async removeMyId(): Promise<void> {
    if (this.busy.get()) return;
    runInAction(() => this.busy.set(true));
    try {
      const confirmed = await this.dialogs.showConfirmDialog(standardTr('my_id.remove_id'), {
        subtitle: standardTr('common.are_you_sure'),
        confirmText: standardTr('common.remove'),
        rejectText: standardTr('common.cancel'),
      });
      if (!confirmed) return;
      await this.myIdService.disassociateMyId();
      void this.myIdService
        .clearCache()
        .catch((error: unknown) =>
          Logger.e('Unable to clear ID card cache', error, stackOf(error)),
        );
      runInAction(() => {
        this.card = null;
        this.lastName.reset();
        this.studentId.reset();
        this.state = MyIdScreenState.fetchDeviceId;
      });
    } catch (error) {
      Logger.e('Unable to remove ID card', error, stackOf(error));
      this.snackBars.exception(error);
    } finally {
      runInAction(() => this.busy.set(false));
    }
  }

  /** Shows a family member's card, and remembers the choice for the organization. */
  async selectMember(card: MyIdCard): Promise<void> {
    runInAction(() => (this.selectedMemberId = card.id));
    await this.myIdService.setSelectedMemberId(card.id);
  }
}
