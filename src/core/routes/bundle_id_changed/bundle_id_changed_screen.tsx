import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function BundleIdChangedScreen() {
  return <RoutePlaceholder routeName="/bundleIdChanged" />;
}
