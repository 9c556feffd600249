/*
 * Loads the people, holds the form's state and sends the create. onInit reads the cache first and
 * the server second; either pass can replace participants and targetLists and then derive
 * recipients from them through updateRecipientGroups. The form writes its choices back through the
 * set and update methods, and createConversation checks them before it shows a loading dialog,
 * calls the service and navigates. MobX tracks only the fields named in the constructor, while
 * participants, targetLists and isBusy are plain working state that triggers no render.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { StringUtils } from '../../../common/utils/string_utils';
import { Logger } from '../../../common/utils/logger/logger';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import type { Participant } from '../../../core/services/conversations/models/participant';
import type { TargetList } from '../../../core/services/conversations/models/target_list';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { ProfileService } from '../../../core/services/profile/profile_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { TextController } from '../../../core/widgets/form/text_controller';
import { FeaturePageTable } from '../../app/feature_pages';
import { ConversationViewModel } from '../../common/conversations/conversation_view_model';
import { FetchStatus } from '../../common/fetch_status';
import {
  buildRecipients,
  type RecipientGroup,
  selectedUserIds,
} from '../../common/conversations/recipient_group';
import { standardTr } from '../../l10n/standard_tr';
import { coreTr } from '../../../core/l10n/core_tr';

/**
 * The new-conversation form: whom to write to (people and, with the group right, whole roles
 * and target lists), an optional name, and, with the public right, whether anyone may join
 * and whether joining needs approval. The stored people show first, then the server's; a
 * create replaces this screen by the new conversation's chat.
 */
export class CreateConversationController implements Lifecycle {
  readonly nameController = new TextController();
  /**
   * Derived from participants and targetLists; updateRecipientGroups is the one place that sets
   * it.
   */
  recipients: RecipientGroup[] = [];
  selectedRecipients: readonly RecipientGroup[] = [];
  isPublic = false;
  /**
   * Holds the people without the signed-in user. It is not observable, so a change shows only
   * after updateRecipientGroups has run.
   */
  participants: Participant[] = [];
  targetLists: TargetList[] = [];
  /** One create at a time. */
  isBusy = false;
  fetchStatus = FetchStatus.loading;
  isRetrying = false;
  joinNeedsApproval = false;

  private readonly conversationsService: ConversationsService;
  private readonly snackBarService: SnackBarService;
  private readonly profileService: ProfileService;
  private readonly dialogService: DialogService;
  private readonly scope: CurrentScope;
  private readonly pages: FeaturePageTable;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: Navigator,
  ) {
    this.conversationsService = locator.find(ConversationsService);
    this.snackBarService = locator.find(SnackBarService);
    this.profileService = locator.find(ProfileService);
    this.dialogService = locator.find(DialogService);
    this.scope = locator.find(CurrentScope);
    this.pages = locator.find(FeaturePageTable);
    // observableRef watches the reference and not the contents, so both recipient lists must be
    // replaced whole. A push into them would not make the screen render again.
    makeObservable(this, {
      recipients: observableRef,
      selectedRecipients: observableRef,
      isPublic: observable,
      fetchStatus: observable,
      isRetrying: observable,
      joinNeedsApproval: observable,
      setPublic: action,
      setJoinNeedsApproval: action,
    });
  }

  /**
   * The order matters: fetchData looks at the participants left by loadCache to decide what an
   * empty server answer means.
   */
  async onInit(): Promise<void> {
    runInAction(() => (this.fetchStatus = FetchStatus.loading));
    await this.loadCache();
    await this.fetchData();
  }

  /**
   * Asked of the service at each access, so the rights below follow whatever settings it holds at
   * that moment.
   */
  private get settings() {
    return this.conversationsService.getUserConversationSettings();
  }

  get canCreateGroupConversations(): boolean {
    return this.settings.canCreateGroupConversations;
  }

  /**
   * The organization's switch overrules the user's rights: a manager in an organization with
   * publicConversationsDisabled gets false. Without an organization context the switch counts as
   * off.
   */
  get canCreatePublicConversation(): boolean {
    const settings = this.settings;
    const disabled = this.scope.organizationContext?.publicConversationsDisabled ?? false;
    return (settings.isManager || settings.canCreatePublicConversations) && !disabled;
  }

  setPublic(value: boolean): void {
    this.isPublic = value;
  }

  setJoinNeedsApproval(value: boolean): void {
    this.joinNeedsApproval = value;
  }

  /**
   * A second tap during a retry is ignored. fetchStatus is not set back to loading, so the error
   * view with its busy button stays until the answer arrives.
   */
  async retryFetchPeople(): Promise<void> {
    if (this.isRetrying) return;
    runInAction(() => (this.isRetrying = true));
    try {
      await this.fetchData();
    } finally {
      runInAction(() => (this.isRetrying = false));
    }
  }

  updateSelectedRecipients(selection: readonly RecipientGroup[]): void {
    // Stores a copy, so later changes to the caller's array do not reach the form.
    runInAction(() => (this.selectedRecipients = [...selection]));
    // With one chip at most the name follows the chosen person.
    if (this.canCreateGroupConversations) return;
    this.nameController.setText(selection[0]?.name ?? '');
  }

  /** Whether the screen may be left: at once without changes, else after the user agrees. */
  async checkForUnsavedChanges(): Promise<boolean> {
    // A chosen group without participants does not count as a change, since it would add nobody to
    // the conversation.
    const changed =
      this.nameController.text !== '' ||
      this.selectedRecipients.some((recipient) => recipient.participants.length > 0);
    if (!changed) return true;
    return this.dialogService.showConfirmDialog(standardTr('chat.discard_conversation'), {
      confirmText: standardTr('chat.discard'),
      dismissible: false,
    });
  }

  /** The close guard: when the screen may go, no dialog or bar of it stays behind. */
  async onBeforeClose(): Promise<boolean> {
    const leave = await this.checkForUnsavedChanges();
    if (leave) {
      // Loops over a copy, so that a dialog which leaves the list on closing does not make the
      // loop skip the next one.
      for (const dialog of [...this.dialogService.dialogs]) dialog.close();
      void this.snackBarService.closeCurrent();
    }
    return leave;
  }

  async createConversation(): Promise<void> {
    // The flag is checked and set before the first await, so even two presses in the same tick
    // lead to one create.
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      await this.create();
    } finally {
      // Runs after an early return from the checks as well, so the user can correct the form and
      // press again.
      this.isBusy = false;
    }
  }

  /**
   * Both checks come before the loading dialog, so a refusal shows its bar with nothing on top.
   * The name is tested for blanks but sent as typed: "   " is refused for a public conversation
   * and passed on unchanged for a private one.
   */
  private async create(): Promise<void> {
    const name = this.nameController.text;
    if (this.isPublic && StringUtils.isNullOrWhitespace(name)) {
      this.snackBarService.error(standardTr('chat.public_conversations_must_have_name'));
      return;
    }
    // Flattens the chosen people and groups into user ids. An empty result is accepted for a
    // public conversation, which others can join later.
    const userIds = selectedUserIds(this.selectedRecipients);
    if (!this.isPublic && userIds.length === 0) {
      this.snackBarService.error(standardTr('chat.select_at_least_one_recipient'));
      return;
    }
    const loading = this.dialogService.showLoadingDialog({
      message: standardTr('chat.creating_conversation'),
    });
    try {
      const conversation = await this.conversationsService.createConversation(
        this.joinNeedsApproval,
        userIds,
        this.isPublic,
        name,
      );
      // Closed before either outcome, so the dialog covers neither the error bar nor the chat.
      loading.close();
      // Only without a current organization is nothing created; there is no chat to open.
      if (conversation === null) {
        this.snackBarService.error(coreTr('common.oops'));
        return;
      }
      const viewModel = ConversationViewModel.fromConversation(conversation, {
        userId: this.profileService.profile?.userId ?? null,
      });
      // The chat page comes from the page table, so this module needs no import of the chat
      // screen.
      this.navigator.off(this.pages.page('chat', { conversation: viewModel }));
    } catch (error) {
      Logger.e('Unable to create conversation', error);
      loading.close();
      this.snackBarService.oops();
    }
  }

  private async loadCache(): Promise<void> {
    const [participants, targetLists] = await Promise.all([
      this.conversationsService.getAvailableParticipantsCache(),
      this.conversationsService.getTargetListsCache(),
    ]);
    this.participants = this.withoutUser(participants);
    this.targetLists = targetLists;
    // With nobody stored the recipients stay empty, which keeps the screen on its loading view
    // until the server answers.
    if (this.participants.length > 0) this.updateRecipientGroups();
  }

  /**
   * Loads people and, with the group right, target lists side by side. Each call catches its own
   * error and yields null, so failing target lists do not cost the user the people.
   */
  private async fetchData(): Promise<void> {
    const withGroups = this.canCreateGroupConversations;
    const [participants, targetLists] = await Promise.all([
      this.conversationsService.getAvailableParticipantsForUser().catch((error: unknown) => {
        Logger.e('Unable to get available participants', error);
        return null;
      }),
      withGroups
        ? this.conversationsService.getTargetLists().catch((error: unknown) => {
            Logger.e('Unable to get target lists', error);
            return null;
          })
        : Promise.resolve(null),
    ]);
    // Only the status changes here, so recipients built from the cache remain usable.
    if (participants === null) {
      runInAction(() => (this.fetchStatus = FetchStatus.error));
      return;
    }
    if (participants.length === 0) {
      // A server that knows nobody does not take away the people the cache offered.
      if (this.participants.length === 0)
        runInAction(() => (this.fetchStatus = FetchStatus.loaded));
      return;
    }
    // The emptiness check above ran before the user was taken out. An answer holding just the user
    // passes it, leaves participants empty here and still counts as loaded.
    this.participants = this.withoutUser(participants);
    // Null stands for both a missing right and a failed call, and either way the groups are built
    // without target lists.
    this.targetLists = targetLists ?? [];
    runInAction(() => (this.fetchStatus = FetchStatus.loaded));
    this.updateRecipientGroups();
  }

  /**
   * Compares the ids as text, so 7 and "7" are the same user. Without a profile nobody can be
   * recognised, and the whole list is returned as a copy.
   */
  private withoutUser(participants: readonly Participant[]): Participant[] {
    const userId = this.profileService.profile?.userId;
    if (userId === undefined) return [...participants];
    return participants.filter((participant) => String(participant.userId) !== String(userId));
  }

  /**
   * Reads the current fields, so it must run after participants and targetLists have been
   * assigned.
   */
  private updateRecipientGroups(): void {
    const withGroups = this.canCreateGroupConversations;
    const recipients = buildRecipients({
      participants: this.participants,
      withGroups,
      targetRoles: this.settings.targetRoles,
      targetLists: this.targetLists,
      withRelated: true,
    });
    runInAction(() => (this.recipients = recipients));
  }
}
