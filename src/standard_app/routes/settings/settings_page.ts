import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';

const SettingsScreen = lazyScreen('SettingsScreen', () =>
  import('./settings_screen').then((module) => module.SettingsScreen),
);

/** The settings route's page; its controller's code loads with the page's first use. */
export const settingsPage = lazyBoundPage(SettingsScreen, () =>
  import('./settings_screen').then((module) => new module.SettingsBinding()),
);
