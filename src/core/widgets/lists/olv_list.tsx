import { loadListBundle } from '../../bundles/load_list_bundle';
import { useBundle } from '../../bundles/use_bundle';
import { ListShimmer } from './list_shimmer';
import type { OlvListProps } from './olv_list_props';

/**
 * The one list of the app's screens: pinned section headers, pull-to-refresh, a paging
 * footer, the empty and error states and a shimmer while the first page loads. The list
 * library arrives in its own bundle; until it has (a screen can bring it along with its own
 * code: `withBundles`), the shimmer stands in.
 */
export function OlvList<T>(props: OlvListProps<T>) {
  const bundle = useBundle(loadListBundle, 'list');
  if (!bundle || props.data === null) return <ListShimmer placeholder={props.placeholder} />;
  return <bundle.OlvListBody {...props} data={props.data} />;
}
