import { makeObservable, observableRef, runInAction } from 'mobx';

import { Items, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { DistrictService } from '../district/district_service';
import { OrganizationBox } from '../../storage/app_boxes';

const { featureStates: FEATURE_STATES_KEY, openedNews: OPENED_NEWS_KEY } = OrganizationBox.keys;

/** Which features have content the user has not seen yet. */
export interface FeatureStates {
  readonly updatedFeatures: readonly number[];
}

const EMPTY_STATES: FeatureStates = { updatedFeatures: [] };

/** New-content marks per feature and the opened news of the current organization. */
export class ContentTrackerService {
  featureStates: FeatureStates = EMPTY_STATES;
  /** The stored opened-news record, as stored. */
  openedNewsText: string | null = null;
  protected readonly appEnvironment: AppEnvironment;
  protected readonly districtService: DistrictService;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.districtService = locator.find(DistrictService);
    makeObservable(this, { featureStates: observableRef, openedNewsText: observableRef });
  }

  /** Loads the current organization's marks from its box; missing entries give empty states. */
  async reloadStates(): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    const box = await this.appEnvironment.openOrganizationBox(organization.id);
    const text = box.get(FEATURE_STATES_KEY);
    let states = EMPTY_STATES;
    if (typeof text === 'string' && text !== '') {
      try {
        states = readJsonRecord(text, (json) => ({
          updatedFeatures: json.list('updatedFeatures', Items.int),
        }));
      } catch (error) {
        Logger.w('Stored content states are unreadable; starting without marks', error);
      }
    }
    const opened = box.get(OPENED_NEWS_KEY);
    runInAction(() => {
      this.featureStates = states;
      this.openedNewsText = typeof opened === 'string' && opened !== '' ? opened : null;
    });
  }
}
