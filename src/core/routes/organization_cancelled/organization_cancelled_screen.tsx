import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function OrganizationCancelledScreen() {
  return <RoutePlaceholder routeName="/organizationCancelled" />;
}
