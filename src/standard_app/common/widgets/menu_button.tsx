import { Appbar } from 'react-native-paper';

import { coreTr } from '../../../core/l10n/core_tr';
import { useAppTheme } from '../../../core/utils/paper_theme';
import { decorative } from './decorative';
import { useScaffoldDrawer } from './scaffold_drawer';

/** The app bar's menu button: opens the end drawer of the enclosing scaffold. */
export function MenuButton() {
  const drawer = useScaffoldDrawer();
  const theme = useAppTheme();
  return (
    <Appbar.Action
      icon={decorative('menu')}
      color={theme.components.appBar.foreground}
      onPress={drawer.open}
      accessibilityLabel={coreTr('common.open_navigation_menu')}
      testID="menu-button"
    />
  );
}
