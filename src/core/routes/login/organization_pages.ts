import type { Navigator } from '../../common/bindings/navigator';
import type { OrganizationContext } from '../../services/district/models/organization_context';

/**
 * The organization screens the entry screens open. They belong to the app around the core,
 * which registers them under these names; the core knows them only by name.
 */
export const OrganizationPages = {
  savedOrganizations: '/SavedOrganizationScreen',
  manageOrganizations: '/ManageOrganizationsScreen',
} as const;

/** What the organization picker is opened with: its completion gets the chosen organizations. */
export interface ManageOrganizationsArgs {
  readonly onDone: (organizations: readonly OrganizationContext[]) => void;
}

/** The user's other organizations, a way out of the entry screens. */
export function openSavedOrganizations(navigator: Pick<Navigator, 'toNamedFromOutside'>): void {
  // TODO(saved organizations): until the app registers the screen this shows "Page not found".
  navigator.toNamedFromOutside(OrganizationPages.savedOrganizations);
}

/** The organization picker, which calls `onDone` with at least one chosen organization. */
export function openOrganizationPicker(
  navigator: Pick<Navigator, 'toNamedFromOutside'>,
  onDone: ManageOrganizationsArgs['onDone'],
): void {
  const args: ManageOrganizationsArgs = { onDone };
  // TODO(manage organizations): until the app registers the picker this shows "Page not found".
  navigator.toNamedFromOutside(OrganizationPages.manageOrganizations, args);
}
