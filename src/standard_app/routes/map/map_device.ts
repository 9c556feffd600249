import type { LocationPort } from '../../../platform/location/location_port';

/** What the map page needs of the device: its position service, for the user's own dot. */
export class MapDevice {
  constructor(readonly location: LocationPort) {}
}
