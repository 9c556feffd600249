import { JsonFormatError, type ValueReader } from '../../../../common/utils/json/json_reader';
import { coreTr } from '../../../l10n/core_tr';

/** How a person is related to a student; travels in JSON as its index. */
export enum ParentType {
  parent = 0,
  aide = 1,
  guardian = 2,
  relative = 3,
  other = 4,
}

const ACCEPTED = [0, 1, 2, 3, 4];

/**
 * Absent or null is other; any other value that is no member fails the record, so a relation
 * the app does not know is never shown under a wrong name.
 */
export const readParentType: ValueReader<ParentType> = (value, path) => {
  if (value === undefined || value === null) return ParentType.other;
  if (typeof value === 'number' && ACCEPTED.includes(value)) return value as ParentType;
  throw new JsonFormatError(path, `a parent type (one of ${ACCEPTED.join(', ')})`, value);
};

const PARENT_TYPE_KEYS: Readonly<Record<ParentType, string>> = {
  [ParentType.parent]: 'parent_type.parent',
  [ParentType.aide]: 'parent_type.aide',
  [ParentType.guardian]: 'parent_type.guardian',
  [ParentType.relative]: 'parent_type.relative',
  [ParentType.other]: 'parent_type.other',
};

export const ParentTypeExtensions = {
  /** The relation's name in the app's language ("Parent", "Guardian"…). */
  displayName(type: ParentType): string {
    return coreTr(PARENT_TYPE_KEYS[type]);
  },
};
