/**
 * The calendars' files: each demo organization's iCal file, among the public files served
 * under the API's "files/" and "/cdn/" (so also on the server's other loopback origin).
 */
import { demoICalFiles } from './calendar_seed';
import { DemoOrganizationId } from './demo_seed';
import type { DownloadsEndpoint } from './downloads_endpoint';
import type { Endpoint } from './route_types';

export class CalendarEndpoints implements Endpoint {
  constructor(downloads: DownloadsEndpoint) {
    for (const [name, bytes] of demoICalFiles(Object.values(DemoOrganizationId))) {
      downloads.files.set(name, bytes);
    }
  }

  install(): void {}
}
