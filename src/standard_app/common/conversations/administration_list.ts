import { action, makeObservable, observable, observableRef } from 'mobx';

import type { Int64 } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { StringUtils } from '../../../common/utils/string_utils';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../l10n/standard_tr';
import { FetchStatus } from '../fetch_status';
import type { ParticipantViewModel } from './participant_view_model';

/** Whether two user ids are the same number, whichever of the two forms each came in. */
export const sameUserId = (a: Int64, b: Int64): boolean => BigInt(a) === BigInt(b);

/** Plain UTF-16 code-unit order: upper case before lower case, no locale rules. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const isNameless = (person: ParticipantViewModel) => person.fullName.trim().length === 0;

/**
 * People without a name last (the first test: two of them have no fixed order), the others
 * by last name, then first name.
 */
export function comparePeople(a: ParticipantViewModel, b: ParticipantViewModel): number {
  if (isNameless(a)) return 1;
  if (isNameless(b)) return -1;
  return compareCodeUnits(a.lastName, b.lastName) || compareCodeUnits(a.firstName, b.firstName);
}

/** What an administration screen shows for its list and its server load. */
export type AdministrationView = 'rows' | 'error' | 'loading' | 'noResult' | 'empty';

/**
 * The rows while any are shown (stored ones stay without an error text); else the load's
 * state decides: its failure, its placeholder, or why nothing is shown.
 */
export function administrationView(
  fetchStatus: FetchStatus,
  list: { readonly all: readonly unknown[]; readonly shown: readonly unknown[] },
): AdministrationView {
  if (list.shown.length > 0) return 'rows';
  switch (fetchStatus) {
    case FetchStatus.error:
      return 'error';
    case FetchStatus.loading:
      return 'loading';
    case FetchStatus.loaded:
      return list.all.length > 0 ? 'noResult' : 'empty';
  }
}

/** One command on one entry (or all of them) of an administration list. */
export interface AdministrationCommand {
  /** Under "Are you sure?". */
  readonly question: string;
  readonly confirmText: string;
  /** The loading dialog's text while the server is asked. */
  readonly progress: string;
  readonly send: () => Promise<void>;
  /** After the server said yes, before the dialog closes: the lists change. */
  readonly applied: () => void;
  /** The bar after it worked. */
  readonly done: string;
  /** What the log says when it failed. */
  readonly failure: string;
}

/**
 * The list behind each administration screen of a conversation (members, blocked people,
 * join requests): every entry sorted, the entries the filter lets through, and the commands,
 * of which one at a time runs, from its question to its end.
 */
export class AdministrationList<T> {
  all: readonly T[] = [];
  shown: readonly T[] = [];
  /** The filter text in lower case; the rows show it in bold. */
  query = '';
  /** A command (with its question) is under way. */
  busy = false;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;

  constructor(
    locator: ServiceLocator,
    private readonly personOf: (entry: T) => ParticipantViewModel,
    private readonly compare: (a: T, b: T) => number,
  ) {
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    makeObservable(this, {
      all: observableRef,
      shown: observableRef,
      query: observable,
      replace: action,
      filter: action,
      removeWhere: action,
    });
  }

  /**
   * A new list: sorted, and all of it shown. The filter text is not applied again until it
   * next changes (the rows still show it in bold).
   */
  replace(entries: readonly T[]): void {
    this.all = [...entries].sort(this.compare);
    this.shown = [...this.all];
  }

  /** Any word of the text in the full name or the role lets an entry through. */
  filter(text: string): void {
    this.query = text.toLowerCase();
    this.shown =
      text.length === 0
        ? [...this.all]
        : this.all.filter((entry) => {
            const person = this.personOf(entry);
            return StringUtils.match([person.fullName, person.role], this.query);
          });
  }

  removeWhere(test: (entry: T) => boolean): void {
    this.all = this.all.filter((entry) => !test(entry));
    this.shown = this.shown.filter((entry) => !test(entry));
  }

  /**
   * Asks, shows the progress, sends once, changes the lists and names the outcome. While one
   * runs, another does nothing. A failure leaves the lists as they were.
   */
  async run(command: AdministrationCommand): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const confirmed = await this.dialogs.showConfirmDialog(standardTr('common.are_you_sure'), {
        subtitle: command.question,
        confirmText: command.confirmText,
      });
      if (!confirmed) return;
      const progress = this.dialogs.showLoadingDialog({ message: command.progress });
      try {
        await command.send();
        command.applied();
        progress.close();
        this.snackBars.showBar(command.done);
      } catch (error) {
        progress.close();
        this.snackBars.oops();
        Logger.e(command.failure, error);
      }
    } finally {
      this.busy = false;
    }
  }
}
