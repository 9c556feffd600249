import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { OlvHttpClient } from '../../../core/services/http/olv_http_client';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';

/** A portfolio record as far as opening one needs it: its id; the record passes on whole. */
export interface PortfolioRecord {
  readonly id: number;
}

/** The reads that come before a member's portfolio screen: each none when there is none. */
export interface PortfolioReads {
  getPortfolioFromCache(activityId: number): Promise<PortfolioRecord | null>;
  getPortfolio(activityId: number, classroomId: number): Promise<PortfolioRecord | null>;
  getUserPortfolioFromCache(portfolioContentId: number): Promise<PortfolioRecord | null>;
  getUserPortfolio(
    classroomId: number,
    portfolioContentId: number,
  ): Promise<PortfolioRecord | null>;
}

const readRecord = (json: unknown): PortfolioRecord | null => {
  if (json === null || json === undefined || json === '') return null;
  const reader = JsonObjectReader.of(json);
  reader.requireInt('id');
  return reader.values as unknown as PortfolioRecord;
};

/**
 * The two server reads, without a stored copy.
 * TODO(portfolio): `PortfolioService` gives these reads with its cache; it takes this class's
 * place in the binding.
 */
export class ServerPortfolioReads implements PortfolioReads {
  private readonly client: OlvHttpClient;

  constructor(locator: ServiceLocator) {
    this.client = locator.find(OlvHttpClient);
  }

  async getPortfolioFromCache(): Promise<PortfolioRecord | null> {
    return null;
  }

  async getPortfolio(activityId: number, classroomId: number): Promise<PortfolioRecord | null> {
    const response = await this.client.get('activity/portfolio/content', {
      query: { classroomId, activityId },
      decoder: readRecord,
    });
    return response.value;
  }

  async getUserPortfolioFromCache(): Promise<PortfolioRecord | null> {
    return null;
  }

  async getUserPortfolio(
    classroomId: number,
    portfolioContentId: number,
  ): Promise<PortfolioRecord | null> {
    const response = await this.client.get('activity/portfolio/user', {
      query: { classroomId, portfolioContentId },
      decoder: readRecord,
    });
    return response.value;
  }
}
