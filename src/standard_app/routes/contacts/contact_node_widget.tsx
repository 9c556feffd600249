/*
 * Draws one person's row of the directory by giving the shared tree widget a subtitle, a tap
 * handler and a fallback avatar.
 */
import type { ContactDataNode } from '../../../core/services/content/contacts/contact_data_node';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { DataNodeWidget, NODE_IMAGE_SIZE } from '../data_tree/data_node_widget';
import { contactSubtitle } from './contacts_controller';

/** A person in the directory: their picture, else their initials, their name and title. */
export function ContactNodeWidget({ node, onTap }: { node: ContactDataNode; onTap: () => void }) {
  // A null name part becomes an empty string, and half of NODE_IMAGE_SIZE as radius makes the
  // avatar NODE_IMAGE_SIZE across.
  return (
    <DataNodeWidget
      node={node}
      subtitle={contactSubtitle(node)}
      onTap={onTap}
      fallbackAvatar={
        <OlvAvatar
          firstName={node.firstName ?? ''}
          lastName={node.lastName ?? ''}
          radius={NODE_IMAGE_SIZE / 2}
          avatarStyle={OlvAvatarStyle.roundedRect}
        />
      }
    />
  );
}
