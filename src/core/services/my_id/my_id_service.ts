import { makeObservable, observableRef, runInAction } from 'mobx';

import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import { OperationException } from '../../common/exceptions/operation_exception';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { OperationResult } from '../../common/models/operation_result';
import { MyIdBox } from '../../storage/app_boxes';
import { openBox } from '../../storage/box_schema';
import { AuthService } from '../auth/auth_service';
import { SignInGeneration } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { OlvHttpClient } from '../http/olv_http_client';
import { PushService } from '../push/push_service';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { FamilyId } from './models/family_id';
import { IdCardNotFoundException } from './models/id_card_not_found_exception';
import { MyIdCard } from './models/my_id_card';
import { readStoredCopy } from '../../storage/stored_copy';

export const MyIdPaths = {
  deviceId: 'my-id/device-id',
  familyId: 'my-id/family-id',
  associate: 'my-id/associate',
  deleteAssociations: 'my-id/delete-associations',
  barcode: 'barcode/generate-barcode',
} as const;

type Listener<T> = (value: T | null) => void;

const decodeResult = (json: unknown) => OperationResult.fromJson(JsonObjectReader.of(json));

/**
 * The student ID cards: a card bound to this device (for users who are not signed in) and
 * the signed-in user's family of cards, each kept per organization in "my_id_box" and
 * published as observable values. A device-bound card is kept only while the binding lasts:
 * the sign-in and the sign-out both unbind it and empty the box.
 */
export class MyIdService {
  protected readonly olvHttpClient: OlvHttpClient;
  protected readonly scope: CurrentScope;
  protected readonly pushService: PushService;
  protected readonly authService: AuthService;
  private readonly signIn: SignInGeneration;
  /** The last card loaded, in any organization; null until one is. */
  myIdCard: MyIdCard | null = null;
  /** The last family loaded, in any organization; null until one is. */
  familyId: FamilyId | null = null;
  private readonly cardListeners = new Set<Listener<MyIdCard>>();
  private readonly familyListeners = new Set<Listener<FamilyId>>();

  constructor(locator: ServiceLocator) {
    this.olvHttpClient = locator.find(OlvHttpClient);
    this.scope = locator.find(CurrentScope);
    this.pushService = locator.find(PushService);
    this.authService = locator.find(AuthService);
    this.signIn = locator.find(SignInGeneration);
    const userData = locator.find(UserDataRegistry);
    userData.add(UserDataStep.studentIdLink, () => this.removeMyId());
    userData.add(UserDataStep.studentIdCards, () => this.clearCache());
    makeObservable(this, { myIdCard: observableRef, familyId: observableRef });
  }

  /** Runs `callback` on every change of the card; returns its unsubscribe. */
  observeMyId(callback: Listener<MyIdCard>): () => void {
    this.cardListeners.add(callback);
    return () => this.cardListeners.delete(callback);
  }

  /** Runs `callback` on every change of the family; returns its unsubscribe. */
  observeFamilyId(callback: Listener<FamilyId>): () => void {
    this.familyListeners.add(callback);
    return () => this.familyListeners.delete(callback);
  }

  private setCard(card: MyIdCard | null): void {
    runInAction(() => (this.myIdCard = card));
    for (const listener of [...this.cardListeners]) listener(card);
  }

  private setFamily(family: FamilyId | null): void {
    runInAction(() => (this.familyId = family));
    for (const listener of [...this.familyListeners]) listener(family);
  }

  // --- the stored copies -------------------------------------------------------------------

  /** The current organization's stored card; published only while none is held. */
  async getMyIdCardFromCache(): Promise<MyIdCard | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const box = await openBox(MyIdBox);
    const card = await readStoredCopy(box, MyIdBox.keys.card(organizationId), 'ID card', (text) =>
      readJsonRecord(text, MyIdCard.fromJson),
    );
    if (card === null) return null;
    if (this.myIdCard === null) this.setCard(card);
    return card;
  }

  /** The current organization's stored family; published only while none is held. */
  async getFamilyIdFromCache(): Promise<FamilyId | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const box = await openBox(MyIdBox);
    const family = await readStoredCopy(
      box,
      MyIdBox.keys.family(organizationId),
      'family ID',
      (text) => readJsonRecord(text, FamilyId.fromJson),
    );
    if (family === null) return null;
    if (this.familyId === null) this.setFamily(family);
    return family;
  }

  async getSelectedMemberId(): Promise<number | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const box = await openBox(MyIdBox);
    const id = box.get(MyIdBox.keys.selectedMember(organizationId));
    return typeof id === 'number' ? id : null;
  }

  async setSelectedMemberId(id: number): Promise<void> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return;
    const box = await openBox(MyIdBox);
    await box.put(MyIdBox.keys.selectedMember(organizationId), id);
  }

  // --- the server ----------------------------------------------------------------------------

  /**
   * The card bound to this device in the current organization. None without an organization
   * or a device id (nothing is asked); `IdCardNotFoundException` when the server has none.
   */
  async getMyIdCardWithDeviceIdFromApi(): Promise<MyIdCard | null> {
    const organizationId = this.scope.organizationId;
    const deviceId = this.pushService.deviceId;
    if (organizationId === null || !deviceId) return null;
    const signIn = this.signIn.take();
    let card: MyIdCard | null;
    try {
      const response = await this.olvHttpClient.get(MyIdPaths.deviceId, {
        query: { orgId: organizationId, deviceId },
        decoder: (json) => MyIdCard.fromJson(JsonObjectReader.of(json)),
      });
      card = response.value;
    } catch (error) {
      if (error instanceof HttpClientException && error.statusCode === 404) {
        throw new IdCardNotFoundException();
      }
      throw error;
    }
    if (card === null) throw new IdCardNotFoundException();
    const box = await openBox(MyIdBox);
    if (!signIn.stillHolds('a student ID card')) return null;
    await box.put(MyIdBox.keys.card(organizationId), JSON.stringify(card.toJson()));
    if (this.scope.isCurrent(organizationId)) this.setCard(card);
    return card;
  }

  /** The signed-in user's family in the current organization; none on any failure (logged). */
  async getFamilyId(): Promise<FamilyId | null> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return null;
    const signIn = this.signIn.take();
    try {
      const response = await this.olvHttpClient.get(MyIdPaths.familyId, {
        query: { orgId: organizationId },
        decoder: (json) => FamilyId.fromJson(JsonObjectReader.of(json)),
      });
      const family = response.value;
      if (family !== null) {
        const box = await openBox(MyIdBox);
        if (!signIn.stillHolds('a family ID')) return null;
        await box.put(MyIdBox.keys.family(organizationId), JSON.stringify(family.toJson()));
      }
      if (this.scope.isCurrent(organizationId)) this.setFamily(family);
      return family;
    } catch (error) {
      Logger.e('Unable to get Family ID with authenticated user.', error, stackOf(error));
      // The stored family stays; the screens hear that this load brought none.
      if (this.scope.isCurrent(organizationId)) this.setFamily(null);
      return null;
    }
  }

  /** The family for a signed-in user, the device's card for anyone else; failures are logged. */
  async refreshId(): Promise<void> {
    if (this.scope.organizationId === null) return;
    try {
      if (this.authService.isAuthenticated) await this.getFamilyId();
      else await this.getMyIdCardWithDeviceIdFromApi();
    } catch (error) {
      Logger.e('Unable to refresh My ID Card.', error, stackOf(error));
    }
  }

  /** Binds this device to the student with this last name and student id. */
  async associateMyId(lastName: string, studentId: string): Promise<void> {
    const response = await this.olvHttpClient.post(MyIdPaths.associate, {
      query: { orgId: this.scope.organizationId },
      body: { lastName, studentId, deviceId: this.pushService.deviceId },
      decoder: decodeResult,
    });
    if (!response.value?.success) throw new OperationException(response.value);
  }

  /** Ends every binding of this device, in every organization. */
  async disassociateMyId(): Promise<void> {
    const response = await this.olvHttpClient.delete(MyIdPaths.deleteAssociations, {
      query: { deviceId: this.pushService.deviceId },
      decoder: decodeResult,
    });
    if (!response.value?.success) throw new OperationException(response.value);
  }

  /** Forgets the held card and family and empties the box of every organization. */
  async clearCache(): Promise<void> {
    this.setCard(null);
    this.setFamily(null);
    const box = await openBox(MyIdBox);
    await box.clear();
  }

  /**
   * When the current organization has a stored card: unbinds the device (a failure is only
   * logged) and empties the box in any case. Without one nothing is asked or touched.
   */
  async removeMyId(): Promise<void> {
    const organizationId = this.scope.organizationId;
    if (organizationId === null) return;
    // A stored card stands for a binding whether or not it still reads: it is ended all the same.
    const text = (await openBox(MyIdBox)).get(MyIdBox.keys.card(organizationId));
    if (typeof text !== 'string' || text === '') return;
    try {
      await this.disassociateMyId();
    } catch (error) {
      Logger.e('Unable to remove ID card', error, stackOf(error));
    }
    await this.clearCache();
  }
}
