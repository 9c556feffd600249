import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function DistrictSetupScreen() {
  return <RoutePlaceholder routeName="/districtSetup" />;
}
