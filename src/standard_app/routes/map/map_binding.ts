import type { BindingContext } from '../../../core/common/bindings/navigator';
import { DataTreeBinding } from '../data_tree/data_tree_binding';
import type { DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { LocationsController } from '../locations/locations_controller';
import { MapController } from './map_controller';

/**
 * The map page: its map and its list of locations, both on the linked location or folder
 * when a link opened the page, and both living as long as the map's route.
 */
export class MapBinding extends DataTreeBinding {
  protected readonly page = 'map';

  override dependencies(context: BindingContext): void {
    context.put(new MapController(context.locator, this.openResourceOf(context.args)));
    super.dependencies(context);
  }

  protected createController(args: DataTreeControllerArgs): LocationsController {
    return new LocationsController(args);
  }
}
