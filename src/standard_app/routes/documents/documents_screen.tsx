import { observer } from 'mobx-react-lite';

import { OlvCircularProgressIndicator } from '../../../core/widgets/olv_circular_progress_indicator';
import type { DocumentDataNode } from '../../../core/services/content/resources/document_data_node';
import { DataNodeWidget, type DataNodeWidgetProps } from '../data_tree/data_node_widget';
import { dataTreeScreen } from '../data_tree/data_tree_screen';
import type { DocumentNodeController } from './document_node_controller';
import { DocumentsController } from './documents_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { DocumentsBinding } from './documents_binding';

const RING_SIZE = 32;

/** A document's card: a ring in place of its picture while it is downloaded. */
export const DocumentNodeWidget = observer(function DocumentNodeWidget({
  controller,
  ...props
}: DataNodeWidgetProps<DocumentDataNode> & { controller: DocumentNodeController }) {
  return (
    <DataNodeWidget
      {...props}
      image={
        controller.downloading ? (
          <OlvCircularProgressIndicator delayMs={0} fadeMs={0} size={RING_SIZE} />
        ) : undefined
      }
    />
  );
});

export const DocumentsScreen = dataTreeScreen(
  DocumentsController,
  ({ node, controller, onTap }) => (
    <DocumentNodeWidget
      node={node}
      controller={controller}
      subtitle={node.shortDescription}
      onTap={onTap}
    />
  ),
  'DocumentsScreen',
  '/DocumentsScreen',
);
