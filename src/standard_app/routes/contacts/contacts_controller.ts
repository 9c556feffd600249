import { StringUtils } from '../../../common/utils/string_utils';
import { DirectorySortOrder } from '../../../core/models/district/directory_sort_order';
import { ResourceSet } from '../../../core/models/district/resource_set';
import type { ContactDataNode } from '../../../core/services/content/contacts/contact_data_node';
import { ContactDataTree } from '../../../core/services/content/contacts/contact_data_tree';
import type { DataTree } from '../../../core/services/content/data_tree';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { ContactUtils } from '../contact/contact_utils';
import { DataNodeController } from '../data_tree/data_node_controller';
import { DataTreeController, type DataTreeControllerArgs } from '../data_tree/data_tree_controller';

/** A person's card in the directory keeps nothing of its own. */
export class ContactNodeController extends DataNodeController {}

/** The title and the organization that are there, joined; none when neither is. */
export function contactSubtitle(node: ContactDataNode): string | null {
  const parts = [node.title, node.organizationName].filter((part): part is string => !!part);
  return parts.length === 0 ? null : parts.join(', ');
}

/** Character-code order, without locale rules. */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A person's two name keys, lower-cased; a nickname stands for the primary one alone. */
function nameKeys(node: ContactDataNode, order: DirectorySortOrder): [string, string] {
  const nickname = (node.nickname ?? '').toLowerCase();
  if (nickname !== '') return [nickname, ''];
  const first = (node.firstName ?? '').toLowerCase();
  const last = (node.lastName ?? '').toLowerCase();
  return order === DirectorySortOrder.firstNameThenLastName ? [first, last] : [last, first];
}

/**
 * The directory's comparison: folders first, ranked nodes before unranked ones (ranks
 * ascending), folders by lower-cased name, people by their name keys in the given order.
 */
export function compareContacts(
  a: ContactDataNode,
  b: ContactDataNode,
  order: DirectorySortOrder,
): number {
  if (a.isLeaf !== b.isLeaf) return a.isLeaf ? 1 : -1;
  const rankA = a.sortRank;
  const rankB = b.sortRank;
  if (rankA !== null && rankB === null) return -1;
  if (rankA === null && rankB !== null) return 1;
  if (rankA !== null && rankB !== null && rankA !== rankB) return rankA - rankB;
  if (!a.isLeaf) return compareText((a.name ?? '').toLowerCase(), (b.name ?? '').toLowerCase());
  const [primaryA, secondaryA] = nameKeys(a, order);
  const [primaryB, secondaryB] = nameKeys(b, order);
  return compareText(primaryA, primaryB) || compareText(secondaryA, secondaryB);
}

/** Sorts the nodes in place, and every folder's children below them. */
export function sortContacts(nodes: readonly ContactDataNode[], order: DirectorySortOrder): void {
  (nodes as ContactDataNode[]).sort((a, b) => compareContacts(a, b, order));
  for (const node of nodes) {
    if (node.children.length > 0) sortContacts(node.children, order);
  }
}

/**
 * The staff directory: the organization's people in its name order, found by their name,
 * their title or the name of one of their children; a tapped person opens their card.
 */
export class ContactsController extends DataTreeController<ContactDataNode, ContactNodeController> {
  readonly resourceSet = ResourceSet.contacts;
  readonly treeClass = ContactDataTree;
  private readonly scope: CurrentScope;

  constructor(args: DataTreeControllerArgs) {
    super(args);
    this.scope = this.locator.find(CurrentScope);
  }

  get defaultTitle(): string {
    return standardTr('content.contacts');
  }

  protected override sortTree(tree: DataTree<ContactDataNode>): void {
    const order =
      this.scope.organizationContext?.directorySortOrder ??
      DirectorySortOrder.lastNameThenFirstName;
    sortContacts(tree.items, order);
  }

  override nodeMatchesFilter(node: ContactDataNode, query: string): boolean {
    if (StringUtils.match([node.name, node.title], query)) return true;
    return node.contactChildren.some((child) => StringUtils.match([child.fullName], query));
  }

  protected createControllerInstance(): ContactNodeController {
    return new ContactNodeController();
  }

  protected async handleLeafTap(
    _controller: ContactNodeController,
    node: ContactDataNode,
  ): Promise<void> {
    ContactUtils.toContactScreen(node, this.screens, this.locator.find(FeaturePageTable));
  }
}
