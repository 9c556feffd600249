import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function DistrictLocationSetupScreen() {
  return <RoutePlaceholder routeName="/districtLocationSetup" />;
}
