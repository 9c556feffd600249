import { coreTr } from '../../../core/l10n/core_tr';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { useScaffoldDrawer } from './scaffold_drawer';

/** The app bar's menu button: opens the end drawer of the enclosing scaffold. */
export function MenuButton() {
  const drawer = useScaffoldDrawer();
  return (
    <OlvAppBarAction
      icon="menu"
      label={coreTr('common.open_navigation_menu')}
      onPress={drawer.open}
      testID="menu-button"
    />
  );
}
