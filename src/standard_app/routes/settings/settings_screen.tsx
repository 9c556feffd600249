import { RoutePlaceholder } from '../../../core/common/screens/route_placeholder';

export function SettingsScreen() {
  return <RoutePlaceholder routeName="/settings" />;
}
