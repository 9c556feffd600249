/*
 * Holds the edited text and the saving state of the editor. The screen feeds typing to setText,
 * and updateDescription sends the text, closes the editor and only then hands the updated item to
 * onSaved. goBack decides whether closing needs a question, by comparing the text with the item
 * the route was opened with.
 */
import { action, makeObservable, observable } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { PortfolioService } from '../../../core/services/portfolio/portfolio_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import type { EditDescriptionArgs } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';

/** The editor of one picture's description; a save closes it with the updated item. */
export class EditDescriptionController {
  private readonly portfolios: PortfolioService;
  private readonly dialogs: DialogService;
  private readonly snackBars: SnackBarService;
  text: string;
  saving = false;
  /** Saved: the editor closes without asking. */
  private saved = false;
  /** Keeps the growing field in view; set by the screen while it shows. */
  scrollToEnd: (() => void) | null = null;

  constructor(
    locator: ServiceLocator,
    readonly args: EditDescriptionArgs,
    /** Closes the editor without asking again. */
    private readonly close: () => void,
  ) {
    this.portfolios = locator.find(PortfolioService);
    this.dialogs = locator.find(DialogService);
    this.snackBars = locator.find(SnackBarService);
    this.text = args.item.description;
    makeObservable(this, { text: observable, saving: observable, setText: action });
  }

  get changed(): boolean {
    return this.text !== this.args.item.description;
  }

  setText(text: string): void {
    this.text = text;
    this.scrollToEnd?.();
  }

  async updateDescription(): Promise<void> {
    // A second press while a save is running is dropped, so one edit is not sent twice.
    if (this.saving) return;
    this.setSaving(true);
    try {
      const updated = await this.portfolios.updateDescriptionOfPortfolioItem(
        this.args.classroomId,
        this.text,
        this.args.item.id,
        this.args.userPortfolioId,
      );
      // A null result does not count as saved: the editor stays open with the typed text, and the
      // finally block still frees the button.
      if (updated === null) return;
      // Must come before close: the text still differs from args.item, so goBack would otherwise
      // ask about discarding what was just saved.
      this.saved = true;
      this.close();
      this.args.onSaved(updated);
    } catch (error) {
      Logger.e(`Unable to update description. ${String(error)}`, error, stackOf(error));
      this.snackBars.exception(error);
    } finally {
      this.setSaving(false);
    }
  }

  /** Whether the editor may close: a changed text asks first. */
  async goBack(): Promise<boolean> {
    if (this.saved || !this.changed) return true;
    return this.dialogs.showConfirmDialog(standardTr('portfolio.discard_changes'), {
      confirmText: standardTr('portfolio.discard'),
      dismissible: false,
    });
  }

  /**
   * Code after an await runs outside the action that started it, so each change of saving gets its
   * own action.
   */
  private setSaving = action((saving: boolean) => {
    this.saving = saving;
  });
}
