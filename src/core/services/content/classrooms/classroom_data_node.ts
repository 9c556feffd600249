import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { DataNode } from '../data_node';
import { ClassroomActivity } from './classroom_activity';

type ClassroomFields = Omit<ModelFields<ClassroomDataNode>, 'activities'> & {
  readonly activities?: readonly ClassroomActivity[];
};

/** A classroom the signed-in user may open, with its activities. */
export class ClassroomDataNode extends DataNode<ClassroomDataNode> {
  readonly activities: readonly ClassroomActivity[];
  /** The user administers the classroom (a portfolio opens its administration). */
  readonly isAdmin: boolean;

  constructor(fields: ClassroomFields) {
    super(fields);
    this.activities = fields.activities ?? [];
    this.isAdmin = fields.isAdmin;
  }

  static fromJson(json: JsonObjectReader): ClassroomDataNode {
    const values = json.values;
    return new ClassroomDataNode({
      activities: json.records('activities', ClassroomActivity.fromJson),
      isAdmin: json.checkBool(values.isAdmin, 'isAdmin') ?? false,
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', ClassroomDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      activities: this.activities.map((activity) => activity.toJson()),
      isAdmin: this.isAdmin,
    });
  }
}
