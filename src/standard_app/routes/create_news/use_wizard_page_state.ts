import { useEffect, useState } from 'react';

import { useAppContext } from '../../../core/common/bindings/route_scope';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { CreateNewsService } from '../../../core/services/create_news/create_news_service';
import { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import type { NewsWizardPageDependencies, NewsWizardPageState } from './news_wizard_page';

/**
 * A page view's state: made when the view is first built, started once it is on screen and
 * disposed when the page leaves the wizard (or the wizard closes).
 */
export function useWizardPageState<S extends NewsWizardPageState>(
  make: (dependencies: NewsWizardPageDependencies, locator: ServiceLocator) => S,
): S {
  const { locator } = useAppContext();
  const [state] = useState(() =>
    make(
      {
        service: locator.find(CreateNewsService),
        lifecycle: locator.find(WidgetsBindingService),
        afterFrame: (run) => requestAnimationFrame(() => run()),
      },
      locator,
    ),
  );
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  return state;
}
