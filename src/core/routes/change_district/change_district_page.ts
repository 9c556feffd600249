/*
 * Describes the route for the navigator: screen, binding and path in one PageInfo.
 */
import { PageInfo } from '../../common/bindings/navigator';
import { lazyScreen } from '../../widgets/screens/lazy_screen';
import { ChangeDistrictBinding } from './change_district_binding';
import { CHANGE_DISTRICT_ROUTE } from './change_district_controller';

/**
 * The screen's module is fetched by a dynamic import; the mapping hands over its named export as
 * the component.
 */
const ChangeDistrictScreen = lazyScreen('ChangeDistrictScreen', () =>
  import('./change_district_screen').then((module) => module.ChangeDistrictScreen),
);

/** The change of district by its id. */
export function changeDistrictPage(): PageInfo {
  return new PageInfo(ChangeDistrictScreen, new ChangeDistrictBinding(), CHANGE_DISTRICT_ROUTE);
}
