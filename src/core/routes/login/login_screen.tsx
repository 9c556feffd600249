import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function LoginScreen() {
  return <RoutePlaceholder routeName="/login" />;
}
