import { useEffect, useState } from 'react';

import { AppShell, type AppShellProps } from '../core/app/app_shell';
import { createAppPlatform } from '../platform/create_app_platform';
import { StandardApp } from './app/standard_app';
import { BUILD_PACKAGE, buildFlavor } from './app/build_flavor';

/** Start-up milestones, read by the end-to-end run's timing (a no-op where unsupported). */
const mark = (name: string) => globalThis.performance?.mark?.(name);

mark('app-start');
const app = new StandardApp(buildFlavor(), '/bootstrap', createAppPlatform(BUILD_PACKAGE));
const started = app.bootstrap().then((shell) => {
  mark('services-registered');
  return shell;
});

/** The root component: nothing is drawn until every service is registered. */
export function Main() {
  const [shell, setShell] = useState<AppShellProps | null>(null);
  useEffect(() => {
    let live = true;
    void started.then((props) => live && setShell(props));
    return () => {
      live = false;
    };
  }, []);
  return shell ? <AppShell {...shell} /> : null;
}
