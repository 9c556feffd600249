/*
 * Ties app store links to the shared content provider: it names their resource set and passes the
 * JSON answer on to their tree's reader.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { AppStoreLinkDataTree } from './app_store_link_data_tree';

export class AppStoreLinkContentProvider extends ContentProvider<AppStoreLinkDataTree> {
  readonly resourceSet = ResourceSet.appStoreLinks;

  deserializeJson(json: JsonObjectReader): AppStoreLinkDataTree {
    return AppStoreLinkDataTree.fromJson(json);
  }
}
