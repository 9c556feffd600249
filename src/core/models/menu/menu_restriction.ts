import type { MenuSection } from './menu_section';

/**
 * The sections a user may see: a signed-in user sees them all (the server has already
 * matched roles and target lists); a signed-out user sees neither restricted sections nor
 * restricted entries. Sections left without entries are the caller's to drop.
 */
export function visibleMenuSections(
  sections: readonly MenuSection[],
  signedIn: boolean,
): MenuSection[] {
  if (signedIn) return [...sections];
  return sections
    .filter((section) => !section.isRestricted)
    .map((section) => section.withItems(section.items.filter((item) => !item.isRestricted)));
}
