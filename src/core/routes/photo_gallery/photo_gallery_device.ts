import type { OrientationPort } from '../../../platform/orientation/orientation_port';

/** What the photo gallery needs of the device: the orientations it allows while it is open. */
export class PhotoGalleryDevice {
  constructor(readonly orientation: OrientationPort) {}
}
