/**
 * The state one card of a data-tree page keeps for its node, if any (a document's download).
 * A page holds at most one per node id, for as long as the page is open.
 */
export abstract class DataNodeController {}
