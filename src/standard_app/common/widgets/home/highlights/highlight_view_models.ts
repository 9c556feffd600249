import type { NewsItemDataNode } from '../../../../../core/services/content/news/news_item_data_node';

// TODO(content pages): the news feed's own view model takes this place once its screen
// exists; the highlights read only what is here.

/** A news item as a list shows it, with whether the user has opened it. */
export class NewsItemViewModel {
  seen = false;

  constructor(readonly node: NewsItemDataNode) {}

  static fromNewsItemDataNode(node: NewsItemDataNode): NewsItemViewModel {
    return new NewsItemViewModel(node);
  }

  get id(): number {
    return this.node.nodeId;
  }
}
