import { observer } from 'mobx-react-lite';

import { useController } from '../../common/bindings/route_scope';
import { ErrorScreen } from '../../widgets/screens/error_screen';
import { LoadingScreen } from '../../widgets/screens/loading_screen';
import { BootstrapController } from './bootstrap_controller';

/** The start-up page: ripples while the app decides, a retry page when the district is out of reach. */
export const BootstrapScreen = observer(function BootstrapScreen() {
  const controller = useController(BootstrapController);
  if (controller.state.kind === 'failure') {
    return (
      <ErrorScreen
        titleKey="common.oops"
        messageKey="connection.check_your_connection_try_again"
        buttonText="Try again"
        onButtonPressed={() => controller.retry()}
      />
    );
  }
  return <LoadingScreen testID="route-/bootstrap" />;
});
