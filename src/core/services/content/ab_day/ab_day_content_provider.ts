/*
 * Binds the `abDays` resource set to its tree type: `deserializeJson` hands the reader to
 * `AbDayDataTree.fromJson` and lets its format errors through.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { AbDayDataTree } from './ab_day_data_tree';

export class AbDayContentProvider extends ContentProvider<AbDayDataTree> {
  readonly resourceSet = ResourceSet.abDays;

  deserializeJson(json: JsonObjectReader): AbDayDataTree {
    return AbDayDataTree.fromJson(json);
  }
}
