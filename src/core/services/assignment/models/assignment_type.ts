import { StringExtension } from '../../../../common/utils/string_extension';

/** The kind of a planner assignment, stored by its name. */
export enum AssignmentType {
  homework = 'homework',
  project = 'project',
  test = 'test',
  other = 'other',
}

/** Every type, in the order the editor offers them. */
export const ASSIGNMENT_TYPES: readonly AssignmentType[] = [
  AssignmentType.homework,
  AssignmentType.project,
  AssignmentType.test,
  AssignmentType.other,
];

const BY_NAME: ReadonlyMap<string, AssignmentType> = new Map(
  ASSIGNMENT_TYPES.map((type) => [type as string, type]),
);

/** The type stored under `name`; none for a text that names no type. */
export function assignmentTypeOf(name: string): AssignmentType | null {
  return BY_NAME.get(name) ?? null;
}

/** What a type shows: its name with a capital first letter (the same in every language). */
export function assignmentTypeText(type: AssignmentType): string {
  return StringExtension.capitalizeFirstLetter(type);
}

const ICONS: Readonly<Record<AssignmentType, string>> = {
  [AssignmentType.homework]: 'home',
  [AssignmentType.project]: 'account-group',
  [AssignmentType.test]: 'text-box-outline',
  [AssignmentType.other]: 'seal',
};

export const AssignmentTypeIconFactory = {
  /** The icon name of a type; an assignment without a type shows the icon of `other`. */
  getIcon(type: AssignmentType | null): string {
    return ICONS[type ?? AssignmentType.other];
  },
};
