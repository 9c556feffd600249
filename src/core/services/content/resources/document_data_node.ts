import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';

export interface DocumentFields extends DataNodeFields<DocumentDataNode> {
  /** One line shown under the name. */
  readonly shortDescription: string | null;
  readonly takenBy: string | null;
  readonly file: string | null;
  /** Where the document is downloaded from; without it, it cannot be opened. */
  readonly downloadUrl: string | null;
}

/** A document to download and open. */
export class DocumentDataNode extends DataNode<DocumentDataNode> implements DocumentFields {
  readonly shortDescription: string | null;
  readonly takenBy: string | null;
  readonly file: string | null;
  readonly downloadUrl: string | null;

  constructor(fields: DocumentFields) {
    super(fields);
    this.shortDescription = fields.shortDescription;
    this.takenBy = fields.takenBy;
    this.file = fields.file;
    this.downloadUrl = fields.downloadUrl;
  }

  static fromJson(json: JsonObjectReader): DocumentDataNode {
    return new DocumentDataNode(
      DataNode.readFields(json, DocumentDataNode.fromJson, {
        shortDescription: json.textOrNull('shortDescription'),
        takenBy: json.textOrNull('takenBy'),
        file: json.textOrNull('file'),
        downloadUrl: json.textOrNull('downloadUrl'),
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      shortDescription: this.shortDescription,
      takenBy: this.takenBy,
      file: this.file,
      downloadUrl: this.downloadUrl,
    });
  }
}
