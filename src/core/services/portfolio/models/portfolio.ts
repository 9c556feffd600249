import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import type { ModelFields } from '../../../models/district/model_fields';
import { UserPortfolio } from './user_portfolio';

/** A classroom's portfolio activity: one portfolio per member of the class. */
export class Portfolio {
  /** The portfolio content id, which the user portfolio calls and the cache keys name. */
  readonly id: number;
  readonly activityId: number;
  /** Kept and stored; the classroom's own flag decides which screen opens. */
  readonly isAdmin: boolean;
  readonly portfolios: readonly UserPortfolio[];

  constructor(fields: ModelFields<Portfolio>) {
    this.id = fields.id;
    this.activityId = fields.activityId;
    this.isAdmin = fields.isAdmin;
    this.portfolios = fields.portfolios;
  }

  static fromJson(json: JsonObjectReader): Portfolio {
    return new Portfolio({
      id: json.requireInt('id'),
      activityId: json.requireInt('activityId'),
      isAdmin: json.bool('isAdmin'),
      portfolios: json.records('portfolios', UserPortfolio.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      activityId: this.activityId,
      isAdmin: this.isAdmin,
      portfolios: this.portfolios.map((portfolio) => portfolio.toJson()),
    };
  }
}
