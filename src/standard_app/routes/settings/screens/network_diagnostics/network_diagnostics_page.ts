import { lazyScreen } from '../../../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../../../app/feature_pages';
import { NetworkDiagnosticsBinding } from './network_diagnostics_binding';

const NetworkDiagnosticsScreen = lazyScreen('NetworkDiagnosticsScreen', () =>
  import('./network_diagnostics_screen').then((module) => module.NetworkDiagnosticsScreen),
);

export const networkDiagnosticsPage: FeaturePageBuilder = {
  screen: NetworkDiagnosticsScreen,
  binding: new NetworkDiagnosticsBinding(),
};
