import type { LocationDataNode } from '../../../core/services/content/locations/location_data_node';
import { DataNodeWidget } from '../data_tree/data_node_widget';

/** The list card of a location: its short description under its name. */
export function LocationWidget({ node, onTap }: { node: LocationDataNode; onTap: () => void }) {
  return <DataNodeWidget node={node} subtitle={node.shortDescription} onTap={onTap} />;
}
