/*
 * Maps each OrientationSet to one expo-screen-orientation call: portraitUp through the library's
 * named lock, the other value through Android's own constant. The call is awaited, so its failure
 * rejects setPreferred.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort, OrientationSet } from './orientation_port';

/** ActivityInfo.SCREEN_ORIENTATION_SENSOR */
const ANDROID_SENSOR = 4;

export class ExpoOrientationPort implements OrientationPort {
  async setPreferred(orientations: OrientationSet): Promise<void> {
    if (orientations === 'portraitUp') {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } else {
      // Android's "sensor" orientation: portrait up and both landscapes, no upside-down.
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationConstantAndroid: ANDROID_SENSOR,
      });
    }
  }
}
