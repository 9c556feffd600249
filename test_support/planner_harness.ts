/**
 * The planner's pages against the whole app's services: the demo district's Oak Ridge High
 * current, the boxes on real files in a temp folder (with writes that can be made to fail),
 * and the in-memory notification and device-calendar layers.
 */
import { join } from 'node:path';

import type { ServiceLocator } from '../src/core/common/locator/service_locator';
import { DistrictService } from '../src/core/services/district/district_service';
import { CurrentScope } from '../src/core/services/district/current_scope';
import { FileKvStore } from '../src/platform/kv/file_kv_store';
import { MemoryDeviceCalendarPort } from '../src/platform/device_calendar/device_calendar_port';
import { MemoryLocalNotificationsPort } from '../src/platform/notifications/local_notifications_port';
import { startAppHarness } from './app_harness';
import { FailingKvStore } from './failing_kv_store';
import { DemoOrganizationId } from './platform_test_server/demo_seed';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from './platform_test_server/platform_test_server';
import type { RecordingNavigator } from './recording_navigator';
import { makeTempFolder } from './temp_folder';

export const PLANNER_ORGANIZATION = DemoOrganizationId.oakRidgeHigh;
/** The box the planner of that organization is stored in. */
export const PLANNER_BOX = `assignment_box_${PLANNER_ORGANIZATION}`;

export interface PlannerHarness {
  readonly server: PlatformTestServer;
  readonly locator: ServiceLocator;
  readonly navigator: RecordingNavigator;
  readonly store: FailingKvStore;
  readonly notifications: MemoryLocalNotificationsPort;
  readonly calendar: MemoryDeviceCalendarPort;
  close(): Promise<void>;
}

/** `platformNow` is the notification layer's clock (it refuses past instants). */
export async function startPlannerHarness(platformNow: () => number): Promise<PlannerHarness> {
  const folder = makeTempFolder();
  const store = new FailingKvStore(new FileKvStore(join(folder.path, 'olv_cache')));
  const notifications = new MemoryLocalNotificationsPort(null, platformNow);
  const calendar = new MemoryDeviceCalendarPort();
  const server = await startPlatformTestServer();
  const { locator, navigator } = await startAppHarness(server, {
    frames: () => {},
    platform: { kvStore: store, localNotifications: notifications, deviceCalendar: calendar },
  });
  const district = locator.find(DistrictService);
  await district.loadDistrictContext();
  await district.changeOrganizationContext(
    locator
      .find(CurrentScope)
      .districtContext!.organizations.find((each) => each.id === PLANNER_ORGANIZATION)!,
  );
  return {
    server,
    locator,
    navigator,
    store,
    notifications,
    calendar,
    close: async () => {
      await server.close();
      folder.remove();
    },
  };
}
