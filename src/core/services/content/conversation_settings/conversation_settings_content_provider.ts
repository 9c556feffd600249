import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { SiteConversationSettings } from './site_conversation_settings';

/**
 * The organization's conversation rules. The conversations service makes it and registers it
 * with the content service, which then refills, prefetches and clears it with the others.
 */
export class ConversationSettingsContentProvider extends ContentProvider<SiteConversationSettings> {
  readonly resourceSet = ResourceSet.conversationSettings;

  deserializeJson(json: JsonObjectReader): SiteConversationSettings {
    return SiteConversationSettings.fromJson(json);
  }
}
