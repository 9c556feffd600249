import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { ConversationTranslationBehaviour } from './conversation_translation_behaviour';
import { TimeFrame } from './time_frame';

/** The user's own conversation settings. */
export class ConversationSettings {
  readonly isBanned: boolean;
  readonly isHidden: boolean;
  readonly turnOffUnreadMessagesEmail: boolean;
  /** When the user is reachable; none for always. */
  readonly availability: TimeFrame | null;
  readonly translationBehaviour: ConversationTranslationBehaviour;
  /** The language the user reads translations in; none for the app's. */
  readonly translateLanguage: string | null;

  constructor(fields: Partial<ModelFields<ConversationSettings>> = {}) {
    this.isBanned = fields.isBanned ?? false;
    this.isHidden = fields.isHidden ?? false;
    this.turnOffUnreadMessagesEmail = fields.turnOffUnreadMessagesEmail ?? false;
    this.availability = fields.availability ?? null;
    this.translationBehaviour = fields.translationBehaviour ?? ConversationTranslationBehaviour.ask;
    this.translateLanguage = fields.translateLanguage ?? null;
  }

  static fromJson(json: JsonObjectReader): ConversationSettings {
    return new ConversationSettings({
      isBanned: json.bool('isBanned'),
      isHidden: json.bool('isHidden'),
      turnOffUnreadMessagesEmail: json.bool('turnOffUnreadMessagesEmail'),
      availability: json.recordOrNull('availability', TimeFrame.fromJson),
      // A behaviour the app does not know makes the whole record unreadable.
      translationBehaviour: json.strictEnum(
        'translationBehaviour',
        ConversationTranslationBehaviour,
        ConversationTranslationBehaviour.ask,
      ),
      translateLanguage: json.textOrNull('translateLanguage'),
    });
  }

  /** Every key in this order: the server and the stored copies read it so. */
  toJson(): Record<string, unknown> {
    return {
      isBanned: this.isBanned,
      isHidden: this.isHidden,
      turnOffUnreadMessagesEmail: this.turnOffUnreadMessagesEmail,
      availability: this.availability?.toJson() ?? null,
      translationBehaviour: this.translationBehaviour,
      translateLanguage: this.translateLanguage,
    };
  }
}
