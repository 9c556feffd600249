import { stackOf } from '../../../common/utils/logger/stack_of';
import { makeObservable, observableRef, runInAction } from 'mobx';

import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OperationException } from '../../common/exceptions/operation_exception';
import { OperationResult } from '../../common/models/operation_result';
import { DistrictService } from '../district/district_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from '../push/push_service';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { MyIdBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';

/** The student ID card. Cards are kept as the server's text until their model exists. */
export class MyIdService {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly districtService: DistrictService;
  protected readonly pushService: PushService;
  /** The student's own card of the current organization, as stored. */
  myIdCard: string | null = null;
  /** The card of the family member chosen on this device, as stored. */
  familyIdCard: string | null = null;

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.districtService = locator.find(DistrictService);
    this.pushService = locator.find(PushService);
    const userData = locator.find(UserDataRegistry);
    userData.add(UserDataStep.studentIdLink, () => this.removeMyId());
    userData.add(UserDataStep.studentIdCards, () => this.clearCache());
    makeObservable(this, { myIdCard: observableRef, familyIdCard: observableRef });
  }

  /**
   * When the current organization's card is cached, unlinks it from this device on the
   * server (a failure is only logged) and then clears the card cache in any case.
   */
  async removeMyId(): Promise<void> {
    const organization = this.districtService.organizationContext;
    if (!organization) return;
    const box = await openBox(MyIdBox);
    const card = box.get(MyIdBox.keys.card(organization.id));
    if (typeof card !== 'string' || card === '') return;
    try {
      const response = await this.olvHttpClient.delete('my-id/delete-associations', {
        query: { deviceId: this.pushService.deviceId },
        decoder: (json) => OperationResult.fromJson(JsonObjectReader.of(json)),
      });
      if (!response.value?.success) throw new OperationException(response.value);
    } catch (error) {
      Logger.e('Unable to remove ID card', error, stackOf(error));
    }
    await this.clearCache();
  }

  /** Forgets the held cards and empties the card box. */
  async clearCache(): Promise<void> {
    runInAction(() => {
      this.myIdCard = null;
      this.familyIdCard = null;
    });
    const box = await openBox(MyIdBox);
    await box.clear();
  }
}
