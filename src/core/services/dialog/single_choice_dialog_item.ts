/** One choice of a single-choice dialog: the text shown and the value it gives. */
export class SingleChoiceDialogItem<T> {
  constructor(
    readonly text: string,
    readonly value: T,
  ) {}
}
