import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function VideoTourScreen() {
  return <RoutePlaceholder routeName="/videoTour" />;
}
