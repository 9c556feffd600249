import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { PortfolioItem } from './portfolio_item';

/** One member's portfolio: a flat list of items that forms a folder tree. */
export class UserPortfolio {
  readonly id: number;
  readonly ownerUserId: number;
  readonly ownerFirstName: string;
  readonly ownerLastName: string;
  readonly ownerUsername: string;
  /** The owner's picture: a file id or URL. */
  readonly ownerImage: string | null;
  /** Kept and stored; the server decides what the user may do. */
  readonly isOwner: boolean;
  /** Changed in place by the screens after each successful command. */
  readonly items: PortfolioItem[];

  constructor(fields: Omit<ModelFields<UserPortfolio>, 'ownerName'>) {
    this.id = fields.id;
    this.ownerUserId = fields.ownerUserId;
    this.ownerFirstName = fields.ownerFirstName;
    this.ownerLastName = fields.ownerLastName;
    this.ownerUsername = fields.ownerUsername;
    this.ownerImage = fields.ownerImage;
    this.isOwner = fields.isOwner;
    this.items = fields.items;
  }

  /** First and last name with a blank between; the user name when both are empty. */
  get ownerName(): string {
    if (this.ownerFirstName === '' && this.ownerLastName === '') return this.ownerUsername;
    return `${this.ownerFirstName} ${this.ownerLastName}`;
  }

  static fromJson(json: JsonObjectReader): UserPortfolio {
    return new UserPortfolio({
      id: json.requireInt('id'),
      ownerUserId: json.requireInt('ownerUserId'),
      ownerFirstName: json.text('ownerFirstName'),
      ownerLastName: json.text('ownerLastName'),
      ownerUsername: json.text('ownerUsername'),
      ownerImage: json.textOrNull('ownerImage'),
      isOwner: json.bool('isOwner'),
      items: [...json.records('items', PortfolioItem.fromJson)],
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      ownerUserId: this.ownerUserId,
      ownerFirstName: this.ownerFirstName,
      ownerLastName: this.ownerLastName,
      ownerUsername: this.ownerUsername,
      ownerImage: this.ownerImage,
      isOwner: this.isOwner,
      items: this.items.map((item) => item.toJson()),
    };
  }
}
