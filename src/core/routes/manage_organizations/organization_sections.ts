import { action, makeObservable, observableRef } from 'mobx';

import { OrganizationClassDto } from '../../models/district/organization_class_dto';
import type { DistrictContext } from '../../models/district/district_context';
import type { OrganizationContext } from '../../models/district/organization_context';

/** Id and rank of the class that holds only the primary organization; it sorts first. */
export const PRIMARY_CLASS_ID = -10;
/** Id and rank of the class of organizations without a known class; it always comes last. */
export const OTHER_CLASS_ID = -1;

/** One row of the picker: an organization with its switch. */
export class SelectableOrganization {
  selected = false;
  locked = false;

  constructor(
    readonly organizationClass: OrganizationClassDto,
    readonly organization: OrganizationContext,
    selected: boolean,
    locked: boolean,
  ) {
    makeObservable(this, { selected: observableRef, locked: observableRef, setSelected: action });
    this.setSelected(selected);
    this.locked = locked;
  }

  /** A locked row keeps its switch on. */
  setSelected(selected: boolean): void {
    if (this.locked) return;
    this.selected = selected;
  }
}

/** The rows of one class; an expanded section shows its rows without a header. */
export interface OrganizationSection {
  readonly id: number;
  readonly name: string;
  readonly rows: readonly SelectableOrganization[];
  readonly expanded: boolean;
}

const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The district's classes, then "Primary" and "Other" (unless the district has its own class
 * −1), by rank and then name, with the class −1 moved to the end. The district's list is
 * left as it is.
 */
export function organizationClassesOf(
  district: DistrictContext,
  names: { primary: string; other: string },
): OrganizationClassDto[] {
  const classes = [...district.organizationClasses];
  classes.push(
    new OrganizationClassDto({
      id: PRIMARY_CLASS_ID,
      sortRank: PRIMARY_CLASS_ID,
      name: names.primary,
    }),
  );
  if (!classes.some((each) => each.id === OTHER_CLASS_ID)) {
    classes.push(
      new OrganizationClassDto({ id: OTHER_CLASS_ID, sortRank: OTHER_CLASS_ID, name: names.other }),
    );
  }
  classes.sort(
    (a, b) => a.sortRank - b.sortRank || byName(a.name.toLowerCase(), b.name.toLowerCase()),
  );
  const otherAt = classes.findIndex((each) => each.id === OTHER_CLASS_ID);
  const [other] = classes.splice(otherAt, 1);
  if (other) classes.push(other);
  return classes;
}

/**
 * One row per organization, by name, the primary organization first. The current
 * organization, and the primary one when the district forces it, are on and locked. An
 * organization whose class the district does not list falls under "Other", so that it can
 * still be seen and switched off.
 */
export function organizationRowsOf(
  district: DistrictContext,
  classes: readonly OrganizationClassDto[],
  current: OrganizationContext | null,
  savedIds: readonly number[],
): SelectableOrganization[] {
  const primary = district.getPrimaryOrganization();
  const saved = new Set(savedIds);
  const classOf = (id: number) => classes.find((each) => each.id === id);
  const other = classOf(OTHER_CLASS_ID) as OrganizationClassDto;
  const rows = district.organizations.map((organization) => {
    const isPrimary = organization.id === primary?.id;
    const organizationClass = isPrimary
      ? (classOf(PRIMARY_CLASS_ID) as OrganizationClassDto)
      : (classOf(organization.classId ?? OTHER_CLASS_ID) ?? other);
    const forced = district.forcePrimarySiteSelection && isPrimary;
    const isCurrent = organization.id === current?.id;
    return new SelectableOrganization(
      organizationClass,
      organization,
      isCurrent || forced || saved.has(organization.id),
      isCurrent || forced,
    );
  });
  const keyed = rows.map((row) => ({ row, key: row.organization.name.toLowerCase() }));
  keyed.sort((a, b) => byName(a.key, b.key));
  const sorted = keyed.map(({ row }) => row);
  const primaryAt = sorted.findIndex((row) => row.organization.id === primary?.id);
  if (primaryAt > 0) sorted.unshift(...sorted.splice(primaryAt, 1));
  return sorted;
}

/**
 * The sections of the rows, in class order; a class without rows gives none. "Primary" is
 * always expanded; when no real class has rows, or only one section is left, every section
 * is expanded, so the list is flat.
 */
export function sectionsOf(
  classes: readonly OrganizationClassDto[],
  rows: readonly SelectableOrganization[],
): OrganizationSection[] {
  const sections = classes
    .map((organizationClass) => ({
      organizationClass,
      rows: rows.filter((row) => row.organizationClass === organizationClass),
    }))
    .filter((each) => each.rows.length > 0);
  const flat =
    sections.length === 1 ||
    sections.every(
      ({ organizationClass: { id } }) => id === PRIMARY_CLASS_ID || id === OTHER_CLASS_ID,
    );
  return sections.map(({ organizationClass, rows: sectionRows }) => ({
    id: organizationClass.id,
    name: organizationClass.name,
    rows: sectionRows,
    expanded: flat || organizationClass.id === PRIMARY_CLASS_ID,
  }));
}
