import type { LocationDataNode } from '../../../core/services/content/locations/location_data_node';
import { LocationDataTree } from '../../../core/services/content/locations/location_data_tree';
import { ResourceSet } from '../../../core/models/district/resource_set';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { standardTr } from '../../l10n/standard_tr';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';
import { MapController } from '../map/map_controller';

/** A location's card keeps nothing of its own. */
export class LocationController extends DataNodeController {}

/**
 * The map's locations as a list to search, rooted like the map (at the linked folder when a
 * link opened it): a tapped location goes back to the map, which moves to it and shows it.
 */
export class LocationsController extends DataTreeController<LocationDataNode, LocationController> {
  readonly resourceSet = ResourceSet.locations;
  readonly treeClass = LocationDataTree;
  private readonly snackBarService: SnackBarService;

  constructor(args: DataTreeControllerArgs) {
    super(args);
    this.snackBarService = this.locator.find(SnackBarService);
  }

  get defaultTitle(): string {
    return standardTr('content.map');
  }

  protected override createSearchbarController(): OlvSearchBarController {
    return new OlvSearchBarController(this.navigator, { searchingByDefault: true });
  }

  protected createControllerInstance(): LocationController {
    return new LocationController();
  }

  protected async handleLeafTap(
    _controller: LocationController,
    node: LocationDataNode,
  ): Promise<void> {
    if (node.latitude === null || node.longitude === null) {
      this.snackBarService.error(standardTr('map.invalid_coordinates'));
      return;
    }
    void this.locator.find(MapController).navigateToAndOpenLocation(node);
    // The folders opened in the list close with it.
    this.navigator.popUntilPreviousRoute();
  }
}
