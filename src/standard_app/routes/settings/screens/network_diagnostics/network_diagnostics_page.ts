/*
 * Loads the screen and its binding through dynamic imports of one and the same module, so the
 * page's code stays out of the initial load.
 */
import { lazyBoundPage, lazyScreen } from '../../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../../app/feature_pages';

const NetworkDiagnosticsScreen = lazyScreen('NetworkDiagnosticsScreen', () =>
  import('./network_diagnostics_screen').then((module) => module.NetworkDiagnosticsScreen),
);

export const networkDiagnosticsPage: FeaturePageBuilder = lazyBoundPage(
  NetworkDiagnosticsScreen,
  () =>
    import('./network_diagnostics_screen').then((module) => new module.NetworkDiagnosticsBinding()),
);
