/** How conversations offer translation. Not declaration indexes: disabled is -1. */
export enum ConversationTranslationOption {
  disabled = -1,
  onDemand = 0,
  automatic = 1,
}

/** Absent, null or any value the app does not know offers no translation. */
export function readTranslationOption(value: unknown): ConversationTranslationOption {
  return value === ConversationTranslationOption.onDemand ||
    value === ConversationTranslationOption.automatic
    ? value
    : ConversationTranslationOption.disabled;
}
