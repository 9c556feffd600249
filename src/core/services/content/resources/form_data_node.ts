import { Items, type JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { DataNode, type DataNodeFields } from '../data_node';

export interface FormFields extends DataNodeFields<FormDataNode> {
  readonly isLegacyForm: boolean;
  readonly descriptionHead: string | null;
  /** The web form; opened through `getUrlWithLanguageCode`. */
  readonly formUrl: string | null;
  readonly safeId: string | null;
}

/** A web form. */
export class FormDataNode extends DataNode<FormDataNode> implements FormFields {
  readonly isLegacyForm: boolean;
  readonly descriptionHead: string | null;
  readonly formUrl: string | null;
  readonly safeId: string | null;

  constructor(fields: FormFields) {
    super(fields);
    this.isLegacyForm = fields.isLegacyForm;
    this.descriptionHead = fields.descriptionHead;
    this.formUrl = fields.formUrl;
    this.safeId = fields.safeId;
  }

  static fromJson(json: JsonObjectReader): FormDataNode {
    const values = json.values;
    return new FormDataNode({
      isLegacyForm: json.checkBool(values.isLegacyForm, 'isLegacyForm') ?? false,
      descriptionHead: json.checkText(values.descriptionHead, 'descriptionHead'),
      formUrl: json.checkText(values.formUrl, 'formUrl'),
      safeId: json.checkText(values.safeId, 'safeId'),
      // The common fields, read here rather than by a shared step, so that every load
      // at this site meets only this kind's records.
      nodeId: json.checkInt(values.nodeId, 'nodeId') ?? json.requireInt('nodeId'),
      folderId: json.checkInt(values.folderId, 'folderId'),
      sortRank: json.checkInt(values.sortRank, 'sortRank'),
      isLeaf: json.checkBool(values.isLeaf, 'isLeaf') ?? false,
      name: json.checkText(values.name, 'name'),
      image: json.checkText(values.image, 'image'),
      children: json.records('children', FormDataNode.fromJson),
      roleIds: json.listOrNull('roleIds', Items.int),
      targetListIds: json.listOrNull('targetListIds', Items.int),
    });
  }

  /**
   * The address to open in the given language: the form's address with "gTran" added to
   * its query, unless it already has one. The query's other parameters stay exactly as they
   * were, repeated ones included. Null without an address or for one that does not parse.
   */
  getUrlWithLanguageCode(languageCode: string): string | null {
    if (this.formUrl === null) return null;
    let url: URL;
    try {
      url = new URL(this.formUrl);
    } catch {
      return null;
    }
    if (url.searchParams.has('gTran')) return this.formUrl;
    const query = url.search.slice(1);
    const language = `gTran=${encodeURIComponent(languageCode)}`;
    url.search = query === '' ? language : `${query}&${language}`;
    return url.toString();
  }

  toJson(): Record<string, unknown> {
    return Object.assign(this.fieldsToJson(), {
      isLegacyForm: this.isLegacyForm,
      descriptionHead: this.descriptionHead,
      formUrl: this.formUrl,
      safeId: this.safeId,
    });
  }
}
