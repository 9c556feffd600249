import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../district/models/model_fields';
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
    return new ClassroomDataNode(
      DataNode.readFields(json, ClassroomDataNode.fromJson, {
        activities: json.records('activities', ClassroomActivity.fromJson),
        isAdmin: json.bool('isAdmin'),
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      activities: this.activities.map((activity) => activity.toJson()),
      isAdmin: this.isAdmin,
    });
  }
}
