export type DialogKeyboardType =
  | 'default'
  | 'email-address'
  | 'numeric'
  | 'number-pad'
  | 'phone-pad'
  | 'url';

/** The text a text field holds; owned by the dialog that shows the field. */
export class TextEditingController {
  constructor(public text = '') {}
}

/** The one-line (or few-line) text field of a text prompt. */
export class OlvDialogTextField {
  constructor(
    readonly controller: TextEditingController,
    readonly options: {
      readonly hintText?: string | null;
      readonly keyboardType?: DialogKeyboardType;
      readonly inputFormatters?: readonly ((text: string) => string)[];
      readonly maxLines?: number;
      readonly maxLength?: number | null;
      readonly obscureText?: boolean;
      /** What a screen reader reads for the field (the dialog's title, when it names it). */
      readonly label?: string | null;
      /** The keyboard's Enter (done) key in a one-line field: the dialog's own OK. */
      readonly onSubmitted?: () => void;
    } = {},
  ) {}
}
