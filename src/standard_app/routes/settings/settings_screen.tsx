import { RoutePlaceholder } from '../../../core/widgets/screens/route_placeholder';

export function SettingsScreen() {
  return <RoutePlaceholder routeName="/settings" />;
}
