/** A text button of a dialog's action row. */
export class OlvDialogButton {
  constructor(
    readonly text: string,
    readonly onPressed: () => void,
  ) {}
}
