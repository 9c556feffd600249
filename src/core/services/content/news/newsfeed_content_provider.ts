/*
 * Ties news to the shared content provider: it names the resource set and has a JSON answer read
 * into a tree of news items.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { NewsfeedDataTree } from './newsfeed_data_tree';

export class NewsfeedContentProvider extends ContentProvider<NewsfeedDataTree> {
  readonly resourceSet = ResourceSet.news;

  deserializeJson(json: JsonObjectReader): NewsfeedDataTree {
    return NewsfeedDataTree.fromJson(json);
  }
}
