import { action, makeObservable, observableRef } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { ContentService } from '../../../core/services/content/content_service';
import type { LocationDataNode } from '../../../core/services/content/locations/location_data_node';
import { LocationDataTree } from '../../../core/services/content/locations/location_data_tree';
import type { OpenResource } from '../../../core/services/open_resource/open_resource';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { DataTreeUtils } from '../../../core/utils/data_tree_utils';
import { DeviceMaps } from '../../../core/utils/device_maps';
import { MapUtils } from '../../../core/utils/map_utils';
import {
  type MapCamera,
  type MapMarker,
  type MapViewHandle,
  normalizedPoint,
} from '../../../platform/maps/map_view_props';
import { standardTr } from '../../l10n/standard_tr';
import { MapDevice } from './map_device';
import { DEFAULT_MAP_CAMERA } from './map_settings';

/** The zoom at which the map shows one location. */
export const LOCATION_ZOOM = 14;
/** How long the location card takes to come in or go. */
export const CARD_ANIMATION_MS = 300;

/** The card's animation as the screen runs it; each run resolves once it has played out. */
export interface CardAnimation {
  forward(): Promise<void>;
  reverse(): Promise<void>;
}

const NO_ANIMATION: CardAnimation = {
  forward: async () => {},
  reverse: async () => {},
};

/** One location's pin. */
export interface LocationMarker {
  readonly marker: MapMarker;
  readonly location: LocationDataNode;
}

/** The locations a page covers: every one, the linked one, or a linked folder's own. */
export function coveredLocations(
  tree: LocationDataTree,
  openResource: OpenResource | null,
): LocationDataNode[] {
  if (openResource === null) return DataTreeUtils.getAllLeavesFromTree(tree);
  switch (openResource.type) {
    case 'location': {
      const node = DataTreeUtils.findNodeByIdInTree(tree, openResource.id);
      return node ? [node] : [];
    }
    case 'locationGroup':
      return DataTreeUtils.getLeavesByFolderIdFromTree(tree, openResource.id);
    default:
      return [];
  }
}

/** The pin of a location: at its point, kept on the globe, named after the location. */
export function markerOf(location: LocationDataNode): MapMarker {
  return {
    id: String(location.nodeId),
    title: location.name ?? '',
    ...normalizedPoint(location.latitude ?? 0, location.longitude ?? 0),
  };
}

/**
 * The map page: the organization's locations (or the linked ones) as pins, the camera on the
 * primary one, the card of the selected location with its buttons to a maps app, and the
 * user's own position once the permission is given.
 */
export class MapController implements Lifecycle {
  /** Where the map view starts; once it exists, only `navigateToAndOpenLocation` moves it. */
  camera: MapCamera = DEFAULT_MAP_CAMERA;
  markers: readonly MapMarker[] = [];
  /** Whether the user's position shows: the permission was given. */
  myLocation = false;
  overlayShowing = false;
  selectedLocation: LocationDataNode | null = null;
  private readonly locationMarkers = new Map<number, LocationMarker>();
  private mapView: MapViewHandle | null = null;
  private animation: CardAnimation = NO_ANIMATION;
  private readonly subs = new SubManagement();
  private readonly contentService: ContentService;
  private readonly snackBarService: SnackBarService;
  private readonly maps: DeviceMaps;
  private readonly device: MapDevice;

  constructor(
    locator: ServiceLocator,
    readonly openResource: OpenResource | null = null,
  ) {
    this.contentService = locator.find(ContentService);
    this.snackBarService = locator.find(SnackBarService);
    this.maps = locator.find(DeviceMaps);
    this.device = locator.find(MapDevice);
    makeObservable<
      this,
      | 'refresh'
      | 'select'
      | 'setCamera'
      | 'setMyLocation'
      | 'rebuildMarkers'
      | 'setOverlayShowing'
      | 'clearSelection'
    >(this, {
      camera: observableRef,
      markers: observableRef,
      myLocation: observableRef,
      overlayShowing: observableRef,
      selectedLocation: observableRef,
      refresh: action,
      select: action,
      setCamera: action,
      setMyLocation: action,
      rebuildMarkers: action,
      setOverlayShowing: action,
      clearSelection: action,
    });
  }

  onInit(): void {
    this.subs.addWorker(
      this.contentService
        .provider(LocationDataTree)
        .getAndObserveContent((content) => this.refresh(content)),
    );
    void this.askForLocation();
  }

  onClose(): void {
    this.subs.disposeAll();
    this.mapView = null;
  }

  /** The map view exists: later refreshes leave its camera alone. */
  onMapCreated(handle: MapViewHandle | null): void {
    this.mapView = handle;
  }

  /** The screen's card animation, which selecting and hiding run. */
  attachCardAnimation(animation: CardAnimation | null): void {
    this.animation = animation ?? NO_ANIMATION;
  }

  /** A tap on a pin. */
  onMarkerPress(id: string): void {
    const entry = this.locationMarkers.get(Number(id));
    if (entry) void this.select(entry.location);
  }

  /** Moves the camera to the location (once the map exists), then shows its card. */
  async navigateToAndOpenLocation(location: LocationDataNode): Promise<void> {
    const camera = {
      ...normalizedPoint(location.latitude ?? 0, location.longitude ?? 0),
      zoom: LOCATION_ZOOM,
    };
    // A map view made again later (the screen built anew) starts there too.
    this.setCamera(camera);
    if (this.mapView) await this.mapView.animateCamera(camera);
    await this.select(location);
  }

  /** Takes the card away and clears the selection. */
  async hide(): Promise<void> {
    this.setOverlayShowing(false);
    await this.animation.reverse();
    this.clearSelection();
  }

  async openLocation(): Promise<void> {
    const location = this.selectedLocation;
    if (location?.latitude == null || location.longitude == null) return;
    const opened = await MapUtils.openLocation(
      this.maps,
      location.latitude,
      location.longitude,
      location.name ?? '',
      { description: location.shortDescription },
    );
    if (!opened) this.snackBarService.error(standardTr('map.unable_to_open_location'));
  }

  async showDirections(): Promise<void> {
    const location = this.selectedLocation;
    if (location?.latitude == null || location.longitude == null) return;
    const opened = await MapUtils.showDirections(
      this.maps,
      location.latitude,
      location.longitude,
      location.name ?? '',
    );
    if (!opened) this.snackBarService.error(standardTr('map.unable_to_show_directions'));
  }

  private refresh(content: LocationDataTree | null): void {
    if (content === null) return;
    const mapped = coveredLocations(content, this.openResource).filter(
      (location) => location.latitude !== null && location.longitude !== null,
    );
    if (mapped.length > 0 && this.mapView === null) {
      const first = mapped.find((location) => location.primary) ?? mapped[0]!;
      const point = normalizedPoint(first.latitude ?? 0, first.longitude ?? 0);
      this.camera = { ...point, zoom: LOCATION_ZOOM };
    }
    this.locationMarkers.clear();
    for (const location of mapped) {
      this.locationMarkers.set(location.nodeId, { marker: markerOf(location), location });
    }
    this.rebuildMarkers();
    if (mapped.length === 1) void this.select(mapped[0]!);
  }

  private rebuildMarkers(): void {
    this.markers = [...this.locationMarkers.values()].map((entry) => entry.marker);
  }

  private async select(location: LocationDataNode): Promise<void> {
    this.rebuildMarkers();
    this.selectedLocation = location;
    this.overlayShowing = true;
    await this.animation.forward();
  }

  private setOverlayShowing(showing: boolean): void {
    this.overlayShowing = showing;
  }

  private clearSelection(): void {
    // A location selected while the card went out keeps its card.
    if (this.overlayShowing) return;
    this.selectedLocation = null;
    this.rebuildMarkers();
  }

  private async askForLocation(): Promise<void> {
    const location = this.device.location;
    try {
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'granted') this.setMyLocation(true);
    } catch (error) {
      Logger.w('Unable to ask for the location permission', error, stackOf(error));
    }
  }

  private setCamera(camera: MapCamera): void {
    this.camera = camera;
  }

  private setMyLocation(value: boolean): void {
    this.myLocation = value;
  }
}
