import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

const NotificationsScreen = lazyScreen('NotificationsScreen', () =>
  import('./notifications_screen').then((module) => module.NotificationsScreen),
);

/** The notifications settings page of the feature table; its controller loads with it. */
export const notificationsPage: FeaturePageBuilder = lazyBoundPage(NotificationsScreen, () =>
  import('./notifications_screen').then((module) => new module.NotificationsBinding()),
);
