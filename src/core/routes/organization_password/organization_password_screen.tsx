import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function OrganizationPasswordScreen() {
  return <RoutePlaceholder routeName="/organizationPassword" />;
}
