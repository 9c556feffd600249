import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function RegisterScreen() {
  return <RoutePlaceholder routeName="/register" />;
}
