import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';

import type { WebViewStorageService } from '../../services/web_view_storage/web_view_storage_service';

// The web view's code arrives with the first sign-out that has something to clear.
const ClearingFrame = lazy(() =>
  import('./web_storage_clearing_frame').then((module) => ({
    default: module.WebStorageClearingFrame,
  })),
);

/** Shows, out of sight, one page per origin a sign-out clears (see `WebViewStorageService`). */
export const WebStorageClearingHost = observer(function WebStorageClearingHost({
  service,
}: {
  service: WebViewStorageService;
}) {
  if (service.jobs.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {service.jobs.map((job) => (
        <ClearingFrame key={job.id} job={job} />
      ))}
    </Suspense>
  );
});
