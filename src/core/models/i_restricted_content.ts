import { Items, type JsonObjectReader } from '../../common/utils/json/json_reader';

/** The restriction fields of a record that may be shown only to some users. */
export interface RestrictionFields {
  /** The roles that may see the record; absent when the record names none. */
  readonly roleIds: readonly number[] | null;
  /** The target lists whose members may see the record; absent when it names none. */
  readonly targetListIds: readonly number[] | null;
}

/** A record that may be restricted to some users. */
export interface IRestrictedContent extends RestrictionFields {
  /** True when either list is present and not empty. */
  readonly isRestricted: boolean;
}

/** Reading, writing and judging the restriction fields of the records that have them. */
export const RestrictedContent = {
  readFields(json: JsonObjectReader): RestrictionFields {
    return {
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    };
  },

  fieldsToJson(content: RestrictionFields): Record<string, unknown> {
    return {
      roleIds: content.roleIds === null ? null : [...content.roleIds],
      targetListIds: content.targetListIds === null ? null : [...content.targetListIds],
    };
  },

  isRestricted(content: RestrictionFields): boolean {
    return (content.roleIds?.length ?? 0) > 0 || (content.targetListIds?.length ?? 0) > 0;
  },
};
