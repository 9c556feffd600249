import { dataTreeScreen } from '../data_tree/data_tree_screen';
import { LocationsController } from './locations_controller';
import { LocationWidget } from './location_widget';

/** The map's locations, opened from the map already in search mode. */
export const LocationsScreen = dataTreeScreen(
  LocationsController,
  ({ node, onTap }) => <LocationWidget node={node} onTap={onTap} />,
  'LocationsScreen',
  '/LocationsScreen',
);
