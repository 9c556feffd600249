import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { StringUtils } from '../../../../common/utils/string_utils';
import type { ModelFields } from '../../../models/district/model_fields';

/** A folder or a picture of a user portfolio; `folderId` names the folder that holds it. */
export class PortfolioItem {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /** True for a picture, false for a folder. */
  readonly isLeaf: boolean;
  /** A picture's stored file: a file id or URL. */
  readonly file: string | null;
  readonly fileName: string | null;
  /** None for an item at the top level. */
  readonly folderId: number | null;

  constructor(fields: Omit<ModelFields<PortfolioItem>, 'displayName' | 'hasDescription'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.isLeaf = fields.isLeaf;
    this.file = fields.file;
    this.fileName = fields.fileName;
    this.folderId = fields.folderId;
  }

  /** The name up to its last "." (the whole name without one). */
  get displayName(): string {
    return StringUtils.getFileNameWithoutExtension(this.name);
  }

  get hasDescription(): boolean {
    return this.description.trim() !== '';
  }

  static fromJson(json: JsonObjectReader): PortfolioItem {
    return new PortfolioItem({
      id: json.requireInt('id'),
      name: json.text('name'),
      description: json.text('description'),
      isLeaf: json.bool('isLeaf'),
      file: json.textOrNull('file'),
      fileName: json.textOrNull('fileName'),
      folderId: json.intOrNull('folderId'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      description: this.description,
      file: this.file,
      fileName: this.fileName,
      isLeaf: this.isLeaf,
      folderId: this.folderId,
      name: this.name,
    };
  }
}
