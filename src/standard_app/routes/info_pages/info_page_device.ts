import type { OrientationPort } from '../../../platform/orientation/orientation_port';

/** What an information page needs of the device: the orientations its video may turn to. */
export class InfoPageDevice {
  constructor(readonly orientation: OrientationPort) {}
}
