import { observer } from 'mobx-react-lite';

import { useController } from '../../../core/common/bindings/route_scope';
import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';
import { DistrictService } from '../../../core/services/district/district_service';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { HomeController } from './home_controller';

/** The organization's home, in the standard frame with the menu drawer. */
export const HomeScreen = observer(function HomeScreen() {
  useController(HomeController);
  const organization = useController(DistrictService).organizationContext;
  return (
    <StandardScaffold
      hideBackButton
      title={organization ? <OlvAppBarTitle text={organization.name} /> : null}
      // TODO(home): the slides, the grid menus and the bottom bar of the home layouts.
      body={<RoutePlaceholder routeName="/home" />}
    />
  );
});
