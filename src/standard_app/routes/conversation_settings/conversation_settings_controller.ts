import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { DateTime } from '../../../common/utils/date/date_time';
import { TimeOfDay } from '../../../common/utils/date/time_of_day';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { canonicalLanguageCode } from '../../../common/utils/canonical_language_code';
import { SupportedLanguage } from '../../../common/utils/supported_language';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { NoNetworkConnectionException } from '../../../core/common/exceptions/no_network_connection_exception';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { ConversationSettings } from '../../../core/services/content/conversation_settings/conversation_settings';
import { ConversationTranslationBehaviour } from '../../../core/services/content/conversation_settings/conversation_translation_behaviour';
import type { ConversationTranslationOption } from '../../../core/services/content/conversation_settings/conversation_translation_option';
import { TimeFrame } from '../../../core/services/content/conversation_settings/time_frame';
import { ConversationsService } from '../../../core/services/conversations/conversations_service';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { Day, WeekNotifier } from '../../../core/widgets/calendar/day_picker';
import { DropdownFieldModel } from '../../../core/widgets/form/dropdown_field_model';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';

const DEFAULT_START = new TimeOfDay(8, 0);
const DEFAULT_END = new TimeOfDay(16, 0);

/** Asks the user for a time of day, starting at `initial`; null when cancelled. */
export type TimePicker = (initial: TimeOfDay) => Promise<TimeOfDay | null>;

export interface ConversationSettingsControllerOptions {
  /** The clock of "today" when the window is saved; the device's unless a test sets one. */
  readonly now?: () => number;
}

/** The chosen days as the server keeps them: their indices, Sunday first, joined by ",". */
export function daysText(days: readonly Day[]): string {
  return days
    .filter((day) => day.selected)
    .map((day) => day.index)
    .join(',');
}

function localTimeOf(value: DateTime): TimeOfDay {
  const local = value.toLocal();
  return new TimeOfDay(local.hour, local.minute);
}

/**
 * The offered language a stored code names, compared by its language in current form: a
 * code saved as "iw" is Hebrew ("he"), one saved with a script or region ("zh-TW") is its
 * language. None when the app offers no such language.
 */
function languageOf(code: string | null): SupportedLanguage | null {
  if (code === null) return null;
  const language = canonicalLanguageCode(code.split(/[-_]/)[0] ?? code);
  return SupportedLanguage.values.find((each) => each.locale.languageCode === language) ?? null;
}

function sameTime(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

/**
 * The user's own conversation settings: hidden contact, reminder e-mails, translation, and the
 * weekly hours in which the user can be reached. The stored copy shows first, then the
 * server's; leaving with changes asks first.
 */
export class ConversationSettingsController implements Lifecycle {
  status = FetchStatus.loading;
  /** The settings last read or saved: what the page's values are compared with. */
  loadedSettings: ConversationSettings | null = null;
  hidden = false;
  emailOff = false;
  startTime = DEFAULT_START;
  endTime = DEFAULT_END;
  behaviour = ConversationTranslationBehaviour.ask;
  selectedDays: readonly Day[] = [];
  /** Counts the fills from loaded settings: the check boxes start again from each one. */
  fillCount = 0;
  /** Where the day picker hands the week after each change. */
  readonly dayNotifier: WeekNotifier = {
    set: (days) => runInAction(() => (this.selectedDays = days)),
  };
  readonly language = new DropdownFieldModel<SupportedLanguage>('translateLanguage', {
    required: false,
  });
  readonly retrying = observable.box(false);
  readonly saving = observable.box(false);

  private readonly conversationsService: ConversationsService;
  private readonly bottomSheetService: BottomSheetService;
  private readonly snackBarService: SnackBarService;
  private readonly dialogService: DialogService;
  private readonly now: () => number;
  private closed = false;

  constructor(locator: ServiceLocator, options: ConversationSettingsControllerOptions = {}) {
    this.conversationsService = locator.find(ConversationsService);
    this.bottomSheetService = locator.find(BottomSheetService);
    this.snackBarService = locator.find(SnackBarService);
    this.dialogService = locator.find(DialogService);
    this.now = options.now ?? Date.now;
    makeObservable(this, {
      status: observable,
      loadedSettings: observableRef,
      hidden: observable,
      emailOff: observable,
      startTime: observableRef,
      endTime: observableRef,
      behaviour: observable,
      selectedDays: observableRef,
      fillCount: observable,
    });
  }

  async onInit(): Promise<void> {
    try {
      const cached = await this.conversationsService.getConversationSettingsFromCache();
      if (cached !== null && !this.closed) {
        runInAction(() => {
          this.loadedSettings = cached;
          this.status = FetchStatus.loaded;
        });
        this.fill(cached);
      }
    } catch (error) {
      Logger.e('Unable to read the stored conversation settings', error, stackOf(error));
    }
    await this.fetchSettings();
  }

  onClose(): void {
    this.closed = true;
  }

  get translationOption(): ConversationTranslationOption {
    return this.conversationsService.settings.translationOption;
  }

  get noDaysSelected(): boolean {
    return !this.selectedDays.some((day) => day.selected);
  }

  /** The days the picker starts with: those of the settings the page opened with. */
  get initialDays(): string {
    return this.loadedSettings?.availability?.days ?? '';
  }

  setHidden(value: boolean): void {
    runInAction(() => (this.hidden = value));
  }

  setEmailOff(value: boolean): void {
    runInAction(() => (this.emailOff = value));
  }

  onTranslationBehaviourChanged(behaviour: ConversationTranslationBehaviour): void {
    runInAction(() => (this.behaviour = behaviour));
  }

  async retryFetchSettings(): Promise<void> {
    if (this.retrying.get()) return;
    runInAction(() => this.retrying.set(true));
    try {
      await this.fetchSettings();
    } finally {
      runInAction(() => this.retrying.set(false));
    }
  }

  async onFromTap(pick: TimePicker): Promise<void> {
    const picked = await pick(this.startTime);
    if (picked === null) return;
    if (picked.isLaterOrEqual(this.endTime)) {
      this.snackBarService.error(standardTr('settings.conversation.must_be_earlier_than_to'));
      return;
    }
    runInAction(() => (this.startTime = picked));
  }

  async onToTap(pick: TimePicker): Promise<void> {
    const picked = await pick(this.endTime);
    if (picked === null) return;
    if (picked.isEarlierOrEqual(this.startTime)) {
      this.snackBarService.error(standardTr('settings.conversation.must_be_later_than_from'));
      return;
    }
    runInAction(() => (this.endTime = picked));
  }

  /** The explanation of the available hours, in a sheet drawn by `content`. */
  showAvailableHoursInfo(content: ReactNode): void {
    void this.bottomSheetService.showBottomSheet(content);
  }

  async updateSettings(): Promise<void> {
    if (this.saving.get()) return;
    runInAction(() => this.saving.set(true));
    try {
      if (!this.noDaysSelected && this.endTime.isEarlierOrEqual(this.startTime)) {
        this.snackBarService.error(standardTr('settings.conversation.invalid_time'));
        return;
      }
      const settings = this.settingsToSave();
      try {
        await this.conversationsService.updateConversationSettings(settings);
        runInAction(() => (this.loadedSettings = settings));
        this.snackBarService.success(standardTr('settings.conversation.settings_updated'));
      } catch (error) {
        Logger.e('Unable to update conversation settings.', error, stackOf(error));
        this.snackBarService.exception(error);
      }
    } finally {
      runInAction(() => this.saving.set(false));
    }
  }

  /** Whether the page may be left: at once without changes, else when the user discards them. */
  async checkForUnsavedChanges(): Promise<boolean> {
    const loaded = this.loadedSettings;
    if (loaded === null) return true;
    if (!this.simpleValuesDiffer(loaded) && !this.availabilityDiffers(loaded)) return true;
    return this.dialogService.showConfirmDialog(standardTr('common.discard_changes'), {
      confirmText: standardTr('chat.discard'),
      dismissible: false,
    });
  }

  private async fetchSettings(): Promise<void> {
    try {
      const settings = await this.conversationsService.getConversationSettings();
      if (this.closed) return;
      runInAction(() => {
        this.loadedSettings = settings;
        this.status = FetchStatus.loaded;
      });
      this.fill(settings);
    } catch (error) {
      Logger.e('Unable to fetch conversation settings.', error);
      if (error instanceof NoNetworkConnectionException) this.snackBarService.exception(error);
      if (this.loadedSettings === null && !this.closed) {
        runInAction(() => (this.status = FetchStatus.error));
      }
    }
  }

  private fill(settings: ConversationSettings | null): void {
    if (settings === null) return;
    runInAction(() => {
      this.hidden = settings.isHidden;
      this.emailOff = settings.turnOffUnreadMessagesEmail;
      const { from, to } = settings.availability ?? { from: null, to: null };
      if (from) this.startTime = localTimeOf(from);
      if (to) this.endTime = localTimeOf(to);
      if (settings.translateLanguage !== null) {
        this.language.setValue(languageOf(settings.translateLanguage));
      }
      this.behaviour = settings.translationBehaviour;
      this.fillCount++;
    });
  }

  private get selectedLanguageCode(): string | null {
    return this.language.value?.locale.languageCode ?? null;
  }

  private settingsToSave(): ConversationSettings {
    const today = DateTime.now(this.now);
    const at = (time: TimeOfDay) =>
      DateTime.local(today.year, today.month, today.day, time.hour, time.minute).toUtc();
    return new ConversationSettings({
      // A moderation flag is the school's: the page sends back what it got.
      isBanned: this.loadedSettings?.isBanned ?? false,
      isHidden: this.hidden,
      turnOffUnreadMessagesEmail: this.emailOff,
      translationBehaviour: this.behaviour,
      availability: new TimeFrame({
        days: daysText(this.selectedDays),
        from: at(this.startTime),
        to: at(this.endTime),
        intervalsJson: '',
      }),
      translateLanguage: this.selectedLanguageCode,
    });
  }

  private simpleValuesDiffer(loaded: ConversationSettings): boolean {
    return (
      this.hidden !== loaded.isHidden ||
      this.emailOff !== loaded.turnOffUnreadMessagesEmail ||
      // Entries compare by identity; a stored code the app does not offer selects none.
      this.language.value !== languageOf(loaded.translateLanguage) ||
      this.behaviour !== loaded.translationBehaviour
    );
  }

  private availabilityDiffers(loaded: ConversationSettings): boolean {
    const days = daysText(this.selectedDays);
    const availability = loaded.availability;
    // Without a saved window the page showed no day and the default hours.
    if (availability === null) {
      return (
        days !== '' ||
        !sameTime(this.startTime, DEFAULT_START) ||
        !sameTime(this.endTime, DEFAULT_END)
      );
    }
    return (
      days !== availability.days ||
      (availability.from !== null && !sameTime(localTimeOf(availability.from), this.startTime)) ||
      (availability.to !== null && !sameTime(localTimeOf(availability.to), this.endTime))
    );
  }
}
