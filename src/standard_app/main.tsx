import { AppRoot } from '../core/app/app_root';
import { Routes } from '../core/navigation/app_routes';
import { createAppPlatform } from '../platform/create_app_platform';
import { StandardApp } from './app/standard_app';
import { e2ePlatform, e2eStartRoute } from './routes/e2e/e2e_pages';
import { BUILD_PACKAGE, buildFlavor } from './app/build_flavor';

/** Start-up milestones, read by the end-to-end run's timing (a no-op where unsupported). */
const mark = (name: string) => globalThis.performance?.mark?.(name);

mark('app-start');

/** Registers the services and describes the shell; started again by "Try again". */
let starting: ReturnType<StandardApp['bootstrap']> | null = null;
function start() {
  if (!starting) {
    const app = new StandardApp(
      buildFlavor(),
      e2eStartRoute() ?? Routes.bootstrap,
      e2ePlatform(createAppPlatform(BUILD_PACKAGE)),
    );
    starting = app.bootstrap().then((shell) => {
      mark('services-registered');
      return shell;
    });
    // A failed start is tried afresh, with a new app, the next time it is asked for.
    starting.catch(() => (starting = null));
  }
  return starting;
}
// The services start while the first frame is drawn, not after it.
void start().catch(() => {});

export function Main() {
  return <AppRoot start={start} />;
}
