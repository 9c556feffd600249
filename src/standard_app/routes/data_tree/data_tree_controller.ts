import { action, makeObservable, observableRef, reaction, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { StringUtils } from '../../../common/utils/string_utils';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Navigator } from '../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import type { DataNode } from '../../../core/services/content/data_node';
import type { DataTree } from '../../../core/services/content/data_tree';
import { ContentService } from '../../../core/services/content/content_service';
import type { ResourceSet } from '../../../core/models/district/resource_set';
import type { OpenResource } from '../../../core/services/open_resource/open_resource';
import type { ResourceScreens } from '../../../core/services/open_resource/resource_screens';
import { DataTreeUtils } from '../../../core/utils/data_tree_utils';
import { OlvSearchBarController } from '../../../core/widgets/search_bar/olv_search_bar_controller';
import type { DataNodeController } from './data_node_controller';
import { DataTreeStackItem, type FolderBackEntry } from './data_tree_stack_item';
import { copyTree } from './tree_copy';

/** The tree class of a page's kind, to tell its content apart from any other value. */
export type TreeClass<N extends DataNode<N>> = abstract new (...args: never[]) => DataTree<N>;

/** What a page's card is drawn from (the page's screen draws it: `buildListItem`). */
export interface DataTreeCard<N, C> {
  readonly node: N;
  readonly controller: C;
  readonly onTap: () => void;
}

/** What a page's binding hands its controller. */
export interface DataTreeControllerArgs {
  readonly locator: ServiceLocator;
  readonly navigator: Navigator;
  /** The screens a leaf opens: the web view, the gallery, another page. */
  readonly screens: ResourceScreens;
  /** The linked folder or node the page starts at; none shows the whole tree. */
  readonly openResource?: OpenResource | null;
}

/**
 * The browser of one kind of district content: one folder of its tree at a time, opened in
 * place (Back leaves it again), a search over the folder on screen, and a tapped leaf handed
 * to the page's action. Each new version of the content rebuilds the folder path, keeping the
 * user where they are as long as that folder and every folder on the way to it still exist.
 * A page fills in the hooks; every other part is the same for all of them.
 */
export abstract class DataTreeController<
  N extends DataNode<N>,
  C extends DataNodeController,
> implements Lifecycle {
  protected readonly locator: ServiceLocator;
  protected readonly navigator: Navigator;
  protected readonly screens: ResourceScreens;
  readonly openResource: OpenResource | null;
  protected readonly subs = new SubManagement();

  /** The title of the app bar: the name of the folder on screen. */
  title = '';
  /** The children of the folder on screen. */
  nodes: readonly N[] = [];
  /** The result of the search under way; none while no search is active. */
  searchResults: readonly N[] | null = null;
  /** The folder path: the root first, the folder on screen last. */
  stack: readonly DataTreeStackItem<N>[] = [];

  private searchBar: OlvSearchBarController | null = null;
  private readonly nodeControllers = new Map<string, C>();
  private closed = false;

  constructor(args: DataTreeControllerArgs) {
    this.locator = args.locator;
    this.navigator = args.navigator;
    this.screens = args.screens;
    this.openResource = args.openResource ?? null;
    makeObservable<DataTreeController<N, C>, 'refresh' | 'select' | 'push'>(this, {
      title: observableRef,
      nodes: observableRef,
      searchResults: observableRef,
      filter: action,
      pop: action,
      refresh: action,
      select: action,
      push: action,
    });
  }

  // --- hooks ----------------------------------------------------------------------------------

  abstract readonly resourceSet: ResourceSet;
  /** The class of the kind's tree; any other content value is ignored. */
  abstract readonly treeClass: TreeClass<N>;
  /** The root's title (translated) when the page shows the whole tree. */
  abstract get defaultTitle(): string;

  /** Drops or adds nodes of each new tree (the page's own copy) before it is sorted. */
  protected filterTree(tree: DataTree<N>): void {
    void tree;
  }

  /** Puts each new tree (the page's own copy) in its display order. */
  protected sortTree(tree: DataTree<N>): void {
    DataTreeUtils.sortDataTree(tree);
  }

  /** Work after each rebuild of the folder path, with the whole tree. */
  protected onStackRefreshed(tree: DataTree<N>): void {
    void tree;
  }

  /** A view shown in place of the list; none shows the list. */
  getErrorBody(): ReactNode | null {
    return null;
  }

  /** App bar actions placed before the menu button. */
  extraActions(): ReactNode | null {
    return null;
  }

  /** The search's test of one node. */
  nodeMatchesFilter(node: N, query: string): boolean {
    return StringUtils.match([node.name], query);
  }

  protected createSearchbarController(): OlvSearchBarController {
    return new OlvSearchBarController(this.navigator, { isSearchActionVisible: false });
  }

  protected abstract createControllerInstance(): C;

  /** The action on a tapped leaf; it reports its own failures. */
  protected abstract handleLeafTap(controller: C, node: N): Promise<void>;

  // --- state ----------------------------------------------------------------------------------

  get searchController(): OlvSearchBarController {
    this.searchBar ??= this.createSearchbarController();
    return this.searchBar;
  }

  /** What the screen lists, counts and taps: the search result while a search is active. */
  get currentNodes(): readonly N[] {
    return this.searchResults ?? this.nodes;
  }

  get hasSearchResults(): boolean {
    return this.searchResults !== null;
  }

  // --- operations -----------------------------------------------------------------------------

  onInit(): void {
    this.followSearchMode();
    const provider = this.locator.find(ContentService).providerFor(this.resourceSet);
    if (!provider) {
      Logger.w(`No content provider for the data tree of ${String(this.resourceSet)}`);
      return;
    }
    this.subs.addSubscription(provider.getAndObserveContent((content) => this.refresh(content)));
  }

  /** However the search mode ends (its back arrow, the device's Back), its result goes too. */
  private followSearchMode(): void {
    this.subs.addSubscription(
      reaction(
        () => this.searchController.searching,
        (searching) => {
          if (searching) return;
          this.searchController.textController.clear();
          this.filter('');
        },
      ),
    );
  }

  onClose(): void {
    this.closed = true;
    this.subs.disposeAll();
    this.searchBar?.onClose();
    this.nodeControllers.clear();
  }

  /** The search over the folder on screen, at every change of the search text. */
  filter(query: string): void {
    this.searchResults = null;
    if (query === '') return;
    this.searchResults = DataTreeUtils.getAllMatchingFromNodes(this.nodes, (node) =>
      this.nodeMatchesFilter(node, query),
    );
  }

  /** What the card of the node at `index` of `currentNodes` is drawn from. */
  itemBuilder(index: number): DataTreeCard<N, C> | null {
    const node = this.currentNodes[index];
    return node === undefined ? null : this.cardOf(node);
  }

  /** A node's card: the node, its per-node controller and its tap. */
  cardOf(node: N): DataTreeCard<N, C> {
    const controller = this.getController(node);
    return { node, controller, onTap: () => void this.handleTap(controller, node) };
  }

  /** The one per-node controller of a node id on this page, made on first use. */
  getController(node: N): C {
    const tag = node.tag();
    let controller = this.nodeControllers.get(tag);
    if (!controller) {
      controller = this.createControllerInstance();
      this.nodeControllers.set(tag, controller);
    }
    return controller;
  }

  /** A tapped card: a leaf's action is started, a folder opens in place. */
  async handleTap(controller: C, node: N): Promise<void> {
    if (node.isLeaf) {
      this.handleLeafTap(controller, node).catch((error: unknown) =>
        Logger.e(`The action of node ${node.tag()} failed`, error, stackOf(error)),
      );
      return;
    }
    await this.searchController.stopSearch();
    runInAction(() => (this.searchResults = null));
    let backEntry: FolderBackEntry | null = null;
    if (!this.closed) {
      const entry: FolderBackEntry = { dropped: false, remove: () => {} };
      entry.remove = this.navigator.addLocalHistoryEntry(() => {
        if (!entry.dropped) this.pop();
      });
      backEntry = entry;
    }
    this.push(DataTreeStackItem.from(node, backEntry));
  }

  /** Leaves the folder on screen; none below the root. */
  pop(): DataTreeStackItem<N> | null {
    if (this.stack.length < 2) return null;
    const removed = this.stack[this.stack.length - 1]!;
    this.stack = this.stack.slice(0, -1);
    this.select(this.stack[this.stack.length - 1]!);
    return removed;
  }

  private push(item: DataTreeStackItem<N>): void {
    this.stack = [...this.stack, item];
    this.select(item);
  }

  private select(item: DataTreeStackItem<N>): void {
    this.title = item.name ?? '';
    this.nodes = item.children.length === 0 ? [] : item.children;
    if (this.currentNodes.length === 0) this.searchController.hideSearchAction();
    else this.searchController.showSearchAction();
  }

  /** Rebuilds the folder path from a new version of the content. */
  private refresh(content: unknown): void {
    if (!(content instanceof this.treeClass)) return;
    const tree = copyTree(content as DataTree<N>);
    this.filterTree(tree);
    this.sortTree(tree);
    const stack = [this.rootOf(tree)];
    const old = this.stack;
    let kept = 1;
    for (; kept < old.length; kept++) {
      const entry = old[kept]!;
      const found =
        entry.nodeId === null ? null : DataTreeUtils.findNodeByIdInTree(tree, entry.nodeId);
      if (!found) break;
      stack.push(DataTreeStackItem.from(found, entry.backEntry));
    }
    // The back steps of the folders cut off go with them, so every Back shows a change.
    for (const entry of old.slice(Math.max(kept, 1))) {
      if (!entry.backEntry) continue;
      entry.backEntry.dropped = true;
      entry.backEntry.remove();
    }
    this.stack = stack;
    this.select(stack[stack.length - 1]!);
    this.onStackRefreshed(tree);
  }

  private rootOf(tree: DataTree<N>): DataTreeStackItem<N> {
    if (!this.openResource) return new DataTreeStackItem<N>(null, this.defaultTitle, tree.items);
    const node = DataTreeUtils.findNodeByIdInTree(tree, this.openResource.id);
    return node ? DataTreeStackItem.from(node) : new DataTreeStackItem<N>(null, null, []);
  }
}
