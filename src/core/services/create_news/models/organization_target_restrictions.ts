import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { RestrictionItem } from './restriction_item';

/** The roles and target lists that can limit who sees a news item of one organization. */
export class OrganizationTargetRestrictions {
  constructor(
    readonly enabled: boolean = false,
    readonly roles: readonly RestrictionItem[] = [],
    readonly targetLists: readonly RestrictionItem[] = [],
  ) {}

  static fromJson(json: JsonObjectReader): OrganizationTargetRestrictions {
    return new OrganizationTargetRestrictions(
      json.bool('enabled'),
      json.records('roles', RestrictionItem.fromJson),
      json.records('targetLists', RestrictionItem.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      enabled: this.enabled,
      roles: this.roles.map((item) => item.toJson()),
      targetLists: this.targetLists.map((item) => item.toJson()),
    };
  }

  /** No role and no target list is selected. */
  get public(): boolean {
    return (
      !this.roles.some((item) => item.selected) && !this.targetLists.some((item) => item.selected)
    );
  }
}
