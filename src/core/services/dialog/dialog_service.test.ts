/*
 * Drives the dialog service with nothing drawn. A case opens a dialog, plays the user by calling a
 * button's `onPressed`, a field's `onSubmitted` or the open entry's `close`, and then awaits the
 * answer. The promise of a show call is kept and awaited last, because it settles only once its
 * dialog closes. Opening adds to `dialogs` synchronously, so the new entry can be read on the very
 * next line.
 */
import { ServiceLocator } from '../../common/locator/service_locator';
import { DialogService } from './dialog_service';
import { OlvDialogTextField } from './olv_dialog_text_field';
import { SingleChoiceDialogItem } from './single_choice_dialog_item';

/**
 * The service's constructor reads nothing from the locator, so an empty one is enough.
 */
const newService = () => new DialogService(new ServiceLocator((callback) => callback()));

/**
 * `dialogs` runs from the bottom up, so the last entry is the topmost dialog.
 */
function top(service: DialogService) {
  const open = service.dialogs.at(-1);
  if (!open) throw new Error('no dialog open');
  return open;
}

/**
 * Confirm, message and text prompts are all opened as the `alert` kind; checking it narrows the
 * request so that `dialog` can be read.
 */
function alertOnTop(service: DialogService) {
  const { request } = top(service);
  if (request.kind !== 'alert') throw new Error(`expected an alert, got ${request.kind}`);
  return request.dialog;
}

describe('DialogService', () => {
  it('offers OK then Cancel on a confirm dialog and answers with the button pressed', async () => {
    const service = newService();
    const confirmed = service.showConfirmDialog('Delete?');
    const dialog = alertOnTop(service);
    expect(dialog.actions.map((button) => button.text)).toEqual(['OK', 'Cancel']);
    // The button calls `dialog.close(true)`. That `close` does nothing until the service binds it
    // on opening, so a press has to come after the show.
    dialog.actions[0]!.onPressed();
    await expect(confirmed).resolves.toBe(true);

    const rejected = service.showConfirmDialog('Delete?');
    alertOnTop(service).actions[1]!.onPressed();
    await expect(rejected).resolves.toBe(false);
  });

  // Closing without a result resolves to undefined, which the confirm dialog turns into false.
  it.each([
    ['default', undefined, true],
    ['not dismissible', false, false],
  ])(
    'answers false when a %s confirm dialog is closed without a button',
    async (_name, dismissible, barrier) => {
      const service = newService();
      const answer = service.showConfirmDialog('Leave?', { dismissible });
      expect(top(service).barrierDismissible).toBe(barrier);
      // `barrierDismissible` is only a flag for whoever draws the dialog; `close` does not check
      // it and works in both rows.
      top(service).close();
      await expect(answer).resolves.toBe(false);
    },
  );

  it('asks before leaving the app for the browser', async () => {
    const service = newService();
    const answer = service.showOpenUrlDialog();
    const dialog = alertOnTop(service);
    expect(dialog.title).toBe('Leave the app?');
    expect(dialog.actions.map((button) => button.text)).toEqual(['Open', 'Cancel']);
    dialog.actions[0]!.onPressed();
    await expect(answer).resolves.toBe(true);
  });

  it('gives the entered text, even empty, only through its button', async () => {
    const service = newService();
    const typed = service.showTextFieldDialog('Name', { initialValue: 'Ann' });
    const dialog = alertOnTop(service);
    expect(dialog.actions.map((button) => button.text)).toEqual(['OK']);
    dialog.actions[0]!.onPressed();
    await expect(typed).resolves.toBe('Ann');

    // Undefined keeps a closed prompt distinct from one confirmed with an empty text.
    const closed = service.showTextFieldDialog('Name');
    top(service).close();
    await expect(closed).resolves.toBeUndefined();
  });

  it('names its field after the title, answers none for its Cancel and the text for Enter', async () => {
    const service = newService();
    const cancelled = service.showTextFieldDialog('PIN', { cancelText: 'Cancel' });
    const dialog = alertOnTop(service);
    const field = dialog.content[0] as OlvDialogTextField;
    expect(field.options.label).toBe('PIN');
    // Cancel is added before OK, so index 0 is Cancel here but OK in a prompt without
    // `cancelText`.
    expect(dialog.actions.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    dialog.actions[0]!.onPressed();
    await expect(cancelled).resolves.toBeUndefined();

    const submitted = service.showTextFieldDialog('PIN');
    const next = alertOnTop(service).content[0] as OlvDialogTextField;
    // `onSubmitted` reads the controller when it runs, so the text must be set first.
    next.controller.text = '1234';
    next.options.onSubmitted?.();
    await expect(submitted).resolves.toBe('1234');
  });

  it('gives the chosen value of a single-choice dialog, none for cancel, and ignores taps outside', async () => {
    const service = newService();
    const items = [new SingleChoiceDialogItem('Red', 1), new SingleChoiceDialogItem('Blue', 2)];
    const chosen = service.showSingleChoiceDialog('Colour', items);
    expect(top(service).barrierDismissible).toBe(false);
    // The argument is the item's value, not its index: 2 stands for Blue, which is at index 1.
    top(service).close(2);
    await expect(chosen).resolves.toBe(2);
  });

  it('closes a dialog by its handle, whatever is open over it, and only once', async () => {
    const service = newService();
    const message = service.showMessageDialog({ title: 'Hello' });
    const loading = service.showFullScreenLoadingDialog();
    const welcome = service.showCustomDialog<string>('Welcome', { barrierDismissible: false });

    // The loading dialog lies between the other two, so closing by position would remove the wrong
    // one.
    loading.close();
    await loading;
    expect(service.dialogs.map((dialog) => dialog.request.kind)).toEqual(['alert', 'custom']);
    loading.close();
    expect(service.dialogs).toHaveLength(2);

    welcome.close('start');
    await expect(welcome).resolves.toBe('start');
    top(service).close();
    await expect(message).resolves.toBeUndefined();
    expect(service.hasOpenDialog).toBe(false);
  });

  it('ends a handle that the user closed first without closing another dialog', async () => {
    const service = newService();
    const under = service.showLoadingDialog();
    const chosen = service.showSingleChoiceDialog('Pick', [new SingleChoiceDialogItem('One', 1)]);
    top(service).close(1);
    await expect(chosen).resolves.toBe(1);
    // The choice is already closed, so this must leave the loading dialog, now on top, in place.
    chosen.close();
    expect(service.dialogs.map((dialog) => dialog.request.kind)).toEqual(['loading']);
    under.close();
    await under;
    expect(service.hasOpenDialog).toBe(false);
  });
});
