import { coreTr } from '../../../l10n/core_tr';

/** What the chat does with messages in another language; the number is its JSON value. */
export enum ConversationTranslationBehaviour {
  ask,
  always,
  never,
}

const DISPLAY_KEYS: Record<ConversationTranslationBehaviour, string> = {
  [ConversationTranslationBehaviour.ask]: 'common.ask',
  [ConversationTranslationBehaviour.always]: 'common.always',
  [ConversationTranslationBehaviour.never]: 'common.never',
};

/** The behaviour's name as the settings page offers it. */
export function translationBehaviourDisplayName(
  behaviour: ConversationTranslationBehaviour,
): string {
  return coreTr(DISPLAY_KEYS[behaviour]);
}
