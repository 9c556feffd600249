import type { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { ContentProvider } from '../../../core/services/content/content_provider';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { HomeSettings } from './home_settings';

/** The organization's home settings, loaded and kept like every content kind. */
export class HomeSettingsContentProvider extends ContentProvider<HomeSettings> {
  readonly resourceSet = ResourceSet.homeSettings;

  deserializeJson(json: JsonObjectReader): HomeSettings {
    return HomeSettings.fromJson(json);
  }
}
