import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function HomeScreen() {
  return <RoutePlaceholder routeName="/home" />;
}
