import type { ReactNode } from 'react';

import { OlvDialogButton } from './olv_dialog_button';
import type { OlvDialogTextField } from './olv_dialog_text_field';

/** What an alert dialog's content may hold: views, or the text field of a prompt. */
export type DialogContent = ReactNode | OlvDialogTextField;

/**
 * An alert dialog to show with `DialogService.showAlertDialog`: a title, a subtitle, content
 * under it and a row of actions. Callers append to `content` and `actions`.
 */
export class OlvAlertDialog {
  readonly content: DialogContent[] = [];
  readonly actions: OlvDialogButton[] = [];
  /** Set by the dialog service when shown: closes this dialog with a result. */
  close: (result?: unknown) => void = () => {};

  constructor(
    readonly title: string | null,
    readonly options: { readonly subtitle?: string | null } = {},
  ) {}

  get subtitle(): string | null {
    return this.options.subtitle ?? null;
  }

  /** Appends a button that closes the dialog with `result` (none when omitted). */
  addDismissAction(text: string, result?: unknown): void {
    this.actions.push(new OlvDialogButton(text, () => this.close(result)));
  }
}
