import { loadListBundle } from '../../bundles/load_list_bundle';
import { useBundle } from '../../bundles/use_bundle';
import type { OlvListProps } from './olv_list_props';

/**
 * The one list of the app's screens: pinned section headers, pull-to-refresh, a paging
 * footer, the empty and error states and a shimmer while the first page loads. Its body
 * comes with the list library's bundle, which a screen brings along with its own code
 * (`withBundles`); a list whose bundle is still on its way draws nothing yet.
 */
export function OlvList<T>(props: OlvListProps<T>) {
  const bundle = useBundle(loadListBundle, 'list');
  return bundle ? <bundle.OlvListBody {...props} /> : null;
}
