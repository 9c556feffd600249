import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';
import { useController } from '../../../core/common/bindings/route_scope';
import { HomeController } from './home_controller';

export function HomeScreen() {
  useController(HomeController);
  return <RoutePlaceholder routeName="/home" />;
}
