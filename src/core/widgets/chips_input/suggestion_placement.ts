/** Where the floating suggestion list goes: the side of the field with more room. */
export interface SuggestionPlacement {
  readonly above: boolean;
  readonly maxHeight: number;
}

export function suggestionPlacement(input: {
  readonly screenHeight: number;
  /** Height the keyboard covers at the bottom of the screen (0 when it is down). */
  readonly keyboardInset: number;
  /** The field's top edge from the top of the screen. */
  readonly fieldTop: number;
  readonly fieldHeight: number;
}): SuggestionPlacement {
  const above = input.fieldTop;
  const below = input.screenHeight - input.keyboardInset - input.fieldTop - input.fieldHeight;
  return { above: above > below, maxHeight: Math.max(above, below, 0) };
}
