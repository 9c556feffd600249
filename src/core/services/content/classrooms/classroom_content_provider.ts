import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { ResourceSet } from '../../../models/district/resource_set';
import { ContentProvider } from '../content_provider';
import { ClassroomDataTree } from './classroom_data_tree';

/** The signed-in user's classrooms; dropped from the saved organizations at every sign-in. */
export class ClassroomContentProvider extends ContentProvider<ClassroomDataTree> {
  readonly resourceSet = ResourceSet.classrooms;

  deserializeJson(json: JsonObjectReader): ClassroomDataTree {
    return ClassroomDataTree.fromJson(json);
  }
}
