/*
 * Renders the shared route placeholder with this route's name.
 */
import { RoutePlaceholder } from '../../widgets/screens/route_placeholder';

export function DistrictLocationSetupScreen() {
  return <RoutePlaceholder routeName="/districtLocationSetup" />;
}
