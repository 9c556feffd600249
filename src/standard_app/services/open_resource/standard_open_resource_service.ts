import { Telemetry } from '../../../common/analytics/telemetry';
import { Logger } from '../../../common/utils/logger/logger';
import type { PageInfo } from '../../../core/common/bindings/navigator';
import type { OpenResource } from '../../../core/services/open_resource/open_resource';
import { OpenResourceService } from '../../../core/services/open_resource/open_resource_service';
import type { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';

/** This app's handling of app content links. */
export class StandardOpenResourceService extends OpenResourceService {
  constructor(protected readonly snackBars: SnackBarService) {
    super();
  }

  async handleResource(resource: OpenResource | null): Promise<PageInfo | null> {
    if (!resource) return null;
    Telemetry.instance.trackEvent('resource-navigation', {
      'resource-type': resource.type,
      'resource-id': resource.id,
      'resource-organization-id': resource.organizationId,
    });
    // The content pages that resources open arrive with their features; until then a
    // resource names nothing this app can show.
    Logger.w(`No page for ${resource.toString()}`);
    return null;
  }
}
