import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { Content, type ContentFields } from '../content';
import {
  ConversationTranslationOption,
  readTranslationOption,
} from './conversation_translation_option';
import { RoleConversationSettings } from './role_conversation_settings';
import { TimeFrame } from './time_frame';

export interface SiteConversationSettingsFields extends ContentFields {
  readonly roleSettings: readonly RoleConversationSettings[];
  readonly timeFrame: TimeFrame | null;
  readonly translationOption: ConversationTranslationOption;
}

/** The organization's rules for conversations; one record, no tree. */
export class SiteConversationSettings extends Content {
  readonly roleSettings: readonly RoleConversationSettings[];
  /** The window in which conversations are open, for every role without its own. */
  readonly timeFrame: TimeFrame | null;
  readonly translationOption: ConversationTranslationOption;

  /** With no fields: no role settings, no window, translation disabled. */
  constructor(fields: Partial<SiteConversationSettingsFields> = {}) {
    super(fields);
    this.roleSettings = fields.roleSettings ?? [];
    this.timeFrame = fields.timeFrame ?? null;
    this.translationOption = fields.translationOption ?? ConversationTranslationOption.disabled;
  }

  static fromJson(json: JsonObjectReader): SiteConversationSettings {
    // Named rather than spread: V8 copies a spread with keys added after it very slowly.
    const content = Content.readContentFields(json);
    return new SiteConversationSettings({
      resources: content.resources,
      revision: content.revision,
      roleSettings: json.records('roleSettings', RoleConversationSettings.fromJson),
      timeFrame: json.recordOrNull('timeFrame', TimeFrame.fromJson),
      translationOption: readTranslationOption(json.raw('translationOption')),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.contentFieldsToJson(),
      roleSettings: this.roleSettings.map((entry) => entry.toJson()),
      timeFrame: this.timeFrame?.toJson() ?? null,
      translationOption: this.translationOption,
    };
  }
}
