import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

import { coreTr } from '../../l10n/core_tr';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OlvAlertDialog } from './olv_alert_dialog';
import { OlvDialogButton } from './olv_dialog_button';
import {
  type DialogKeyboardType,
  OlvDialogTextField,
  TextEditingController,
} from './olv_dialog_text_field';
import type { SingleChoiceDialogItem } from './single_choice_dialog_item';

export type DialogRequest =
  | { readonly kind: 'alert'; readonly dialog: OlvAlertDialog; readonly dismissible: boolean }
  | {
      readonly kind: 'singleChoice';
      readonly title: string;
      readonly items: readonly SingleChoiceDialogItem<unknown>[];
    }
  | {
      readonly kind: 'loading';
      readonly message: string;
      /** What the back button does while it is open; without it the press is held. */
      readonly onBack?: () => void;
    }
  | { readonly kind: 'fullScreenLoading' }
  | { readonly kind: 'custom'; readonly content: ReactNode; readonly barrierDismissible: boolean };

/** A dialog on screen; the dialog host draws `dialogs` from the bottom up. */
export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest;
  /** Whether a tap on the barrier (or the back gesture) closes it. */
  readonly barrierDismissible: boolean;
  close(result?: unknown): void;
}

/**
 * A dialog that was shown: its result when it closes, and the way to close exactly this
 * dialog, whatever has been opened over it meanwhile. Closing it again, or after the user
 * did, does nothing.
 */
export interface DialogHandle<T> extends Promise<T | undefined> {
  close(result?: T): void;
}

/**
 * Opens the app's modal dialogs from any screen or service. A dialog is closed by the user,
 * by its own buttons or by the handle its show returned, never by its place in the stack.
 */
export class DialogService {
  dialogs: OpenDialog[] = [];
  private nextId = 1;

  constructor(locator: ServiceLocator) {
    void locator;
    makeObservable<DialogService, 'open' | 'remove'>(this, {
      dialogs: observableShallow,
      open: action,
      remove: action,
    });
  }

  get hasOpenDialog(): boolean {
    return this.dialogs.length > 0;
  }

  showAlertDialog<T>(
    dialog: OlvAlertDialog,
    options: { dismissible?: boolean } = {},
  ): DialogHandle<T> {
    const dismissible = options.dismissible ?? true;
    return this.open<T>({ kind: 'alert', dialog, dismissible }, dismissible, (close) => {
      dialog.close = close;
    });
  }

  async showConfirmDialog(
    title: string | null,
    options: {
      subtitle?: string | null;
      confirmText?: string;
      rejectText?: string;
      dismissible?: boolean;
    } = {},
  ): Promise<boolean> {
    const dialog = new OlvAlertDialog(title, { subtitle: options.subtitle });
    dialog.addDismissAction(options.confirmText ?? coreTr('common.ok'), true);
    dialog.addDismissAction(options.rejectText ?? coreTr('common.cancel'), false);
    const result = await this.showAlertDialog<boolean>(dialog, {
      dismissible: options.dismissible,
    });
    return result === true;
  }

  showOpenUrlDialog(): Promise<boolean> {
    return this.showConfirmDialog(coreTr('dialog.leave_app'), {
      subtitle: coreTr('dialog.link_open_device_browser_are_you_sure'),
      confirmText: coreTr('common.open'),
      rejectText: coreTr('common.cancel'),
      dismissible: true,
    });
  }

  async showMessageDialog(
    options: { title?: string | null; subtitle?: string | null; buttonText?: string } = {},
  ): Promise<void> {
    const dialog = new OlvAlertDialog(options.title ?? null, { subtitle: options.subtitle });
    dialog.addDismissAction(options.buttonText ?? coreTr('common.ok'));
    await this.showAlertDialog(dialog);
  }

  async showTextFieldDialog(
    title: string | null,
    options: {
      subtitle?: string | null;
      hintText?: string | null;
      initialValue?: string | null;
      keyboardType?: DialogKeyboardType;
      inputFormatters?: readonly ((text: string) => string)[];
      maxLength?: number | null;
      maxLines?: number;
      obscureText?: boolean;
      buttonText?: string;
      /** A button that closes the dialog without an answer (as a tap beside it does). */
      cancelText?: string;
    } = {},
  ): Promise<string | undefined> {
    const dialog = new OlvAlertDialog(title, { subtitle: options.subtitle });
    const controller = new TextEditingController(options.initialValue ?? '');
    dialog.content.push(
      new OlvDialogTextField(controller, {
        hintText: options.hintText,
        keyboardType: options.keyboardType ?? 'default',
        inputFormatters: options.inputFormatters ?? [],
        maxLines: options.maxLines ?? 1,
        maxLength: options.maxLength ?? null,
        obscureText: options.obscureText ?? false,
        label: title,
        onSubmitted: () => dialog.close(controller.text),
      }),
    );
    if (options.cancelText !== undefined) {
      dialog.addDismissAction(options.cancelText);
    }
    dialog.actions.push(
      new OlvDialogButton(options.buttonText ?? coreTr('common.ok'), () =>
        dialog.close(controller.text),
      ),
    );
    return this.showAlertDialog<string>(dialog);
  }

  showSingleChoiceDialog<T>(
    title: string,
    items: readonly SingleChoiceDialogItem<T>[],
  ): DialogHandle<T> {
    return this.open<T>({ kind: 'singleChoice', title, items }, false);
  }

  /**
   * Busy work: show it without waiting, do the work, close the handle on every path. A tap
   * beside it does nothing; the back button does `onBack` when given.
   */
  showLoadingDialog(
    options: { message?: string | null; onBack?: () => void } = {},
  ): DialogHandle<void> {
    return this.open<void>(
      {
        kind: 'loading',
        message: options.message ?? coreTr('common.loading'),
        ...(options.onBack ? { onBack: options.onBack } : {}),
      },
      false,
    );
  }

  showFullScreenLoadingDialog(): DialogHandle<void> {
    return this.open<void>({ kind: 'fullScreenLoading' }, true);
  }

  showCustomDialog<T>(
    content: ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): DialogHandle<T> {
    const barrierDismissible = options.barrierDismissible ?? true;
    return this.open<T>({ kind: 'custom', content, barrierDismissible }, barrierDismissible);
  }

  private open<T>(
    request: DialogRequest,
    barrierDismissible: boolean,
    bind?: (close: (result?: unknown) => void) => void,
  ): DialogHandle<T> {
    let close: (result?: unknown) => void = () => {};
    const closed = new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      close = (result?: unknown) => {
        if (done) return;
        done = true;
        this.remove(id);
        resolve(result as T | undefined);
      };
      bind?.(close);
      this.dialogs = [...this.dialogs, { id, request, barrierDismissible, close }];
    });
    return Object.assign(closed, { close: (result?: T) => close(result) });
  }

  private remove(id: number): void {
    this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
  }
}
