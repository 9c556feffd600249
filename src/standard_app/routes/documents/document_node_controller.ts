import { action, makeObservable, observableRef } from 'mobx';

import { DataNodeController } from '../data_tree/data_node_controller';

/** One document's card: whether it is being downloaded and opened now. */
export class DocumentNodeController extends DataNodeController {
  downloading = false;

  constructor() {
    super();
    makeObservable(this, { downloading: observableRef, setDownloading: action });
  }

  setDownloading(value: boolean): void {
    this.downloading = value;
  }
}
