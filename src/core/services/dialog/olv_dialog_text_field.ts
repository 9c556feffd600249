export type DialogKeyboardType = 'default' | 'email-address' | 'numeric' | 'phone-pad' | 'url';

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
    } = {},
  ) {}
}
