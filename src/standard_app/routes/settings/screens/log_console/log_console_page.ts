/*
 * Defines the log console page: the screen and the binding come from one dynamically imported
 * module, and the list bundle is asked for along with the screen, whose rows are drawn in an
 * `OlvList`.
 */
import { loadListBundle } from '../../../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../../app/feature_pages';

const LogConsoleScreen = lazyScreen(
  'LogConsoleScreen',
  withBundles(
    () => import('./log_console_screen').then((module) => module.LogConsoleScreen),
    loadListBundle,
  ),
);

export const logConsolePage: FeaturePageBuilder = lazyBoundPage(LogConsoleScreen, () =>
  import('./log_console_screen').then((module) => new module.LogConsoleBinding()),
);
