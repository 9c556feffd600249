import { PageInfo } from '../../common/bindings/navigator';
import { lazyScreen } from '../../common/bindings/lazy_screen';
import { SavedOrganizationBinding } from './saved_organization_binding';

const SavedOrganizationScreen = lazyScreen('SavedOrganizationScreen', () =>
  import('./saved_organization_screen').then((module) => module.SavedOrganizationScreen),
);

/** The saved organizations screen as a page to push, under "/SavedOrganizationScreen". */
export function savedOrganizationPage(): PageInfo {
  return new PageInfo(SavedOrganizationScreen, new SavedOrganizationBinding());
}
