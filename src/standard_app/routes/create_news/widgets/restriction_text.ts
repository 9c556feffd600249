import type { OrganizationTargetRestrictions } from '../../../../core/services/create_news/models/organization_target_restrictions';
import type { RestrictionItem } from '../../../../core/services/create_news/models/restriction_item';
import type { Resource } from '../../../../core/services/create_news/resource';
import { standardTr } from '../../../l10n/standard_tr';

/**
 * What a restricted resource's label says: the name of the first target list (or, for a
 * resource restricted by role only, the first role) of the current organization that
 * restricts it, with " +n" for the further ids; "restricted" when the organization knows none.
 */
export function restrictionLabelText(
  resource: Resource,
  restrictions: OrganizationTargetRestrictions,
): string {
  const byRoleOnly = resource.targetListIds.size === 0;
  const found = byRoleOnly
    ? restrictions.roles.find((role) => resource.roleIds.has(role.id))
    : restrictions.targetLists.find((list) => resource.targetListIds.has(list.id));
  if (found === undefined) return standardTr('create_news.restricted');
  const total = resource.roleIds.size + resource.targetListIds.size;
  return total > 1 ? `${found.name} +${total - 1}` : found.name;
}

/** The items with the given ids, in the ids' order; ids without an item are left out. */
export function restrictionItemsOf(
  ids: ReadonlySet<number>,
  items: readonly RestrictionItem[],
): RestrictionItem[] {
  return [...ids].flatMap((id) => items.filter((item) => item.id === id).slice(0, 1));
}
