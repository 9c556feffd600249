/*
 * Sets the preferred screen orientations through the port it is given, and logs the change only
 * once the port has finished, so a rejection reaches the caller with nothing logged.
 */
import { Logger } from '../../common/utils/logger/logger';
import type { OrientationPort } from '../../platform/orientation/orientation_port';

export class OrientationUtils {
  static async setPortraitUpOnly(port: OrientationPort): Promise<void> {
    await port.setPreferred('portraitUp');
    Logger.v('Preferred orientations changed: portraitUp');
  }

  static async setPortraitUpAndLandscape(port: OrientationPort): Promise<void> {
    await port.setPreferred('portraitUpAndLandscape');
    Logger.v('Preferred orientations changed: portraitUp, landscapeLeft, landscapeRight');
  }
}
