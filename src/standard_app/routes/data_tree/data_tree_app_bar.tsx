import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvSearchBar } from '../../../core/widgets/search_bar/olv_search_bar';
import type { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import { MenuButton } from '../../common/widgets/menu_button';

/**
 * The app bar of a data-tree page: the search bar with the folder's name as title, a back
 * button while there is somewhere to go back to, the page's actions and the menu button.
 */
export const DataTreeAppBar = observer(function DataTreeAppBar({
  controller,
  title,
  actions,
  onChanged,
}: {
  controller: OlvSearchBarController;
  title: string;
  actions: ReactNode | null;
  onChanged: (text: string) => void;
}) {
  return (
    <OlvSearchBar
      controller={controller}
      title={<OlvAppBarTitle text={title} />}
      actions={
        <>
          {actions}
          <MenuButton />
        </>
      }
      onChanged={onChanged}
    />
  );
});
