import { observable, runInAction } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { ServiceLocator } from '../../common/locator/service_locator';
import { AppEnvironment } from '../../environment/app_environment';
import { coreTr } from '../../l10n/core_tr';
import { OrganizationBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { OlvHttpClient, type ScopeHeaders } from '../http/olv_http_client';
import type { DistrictContext } from '../../models/district/district_context';
import type { OrganizationContentRevision } from '../../models/district/organization_content_revision';
import type { OrganizationContentRevisions } from '../../models/district/organization_content_revisions';
import type { OrganizationContext } from '../../models/district/organization_context';

/** One change of the scope, as its observers hear it. */
export interface ScopeChange {
  readonly districtContext: DistrictContext | null;
  readonly organizationContext: OrganizationContext | null;
  /** The organization that was current before this change. */
  readonly previousOrganization: OrganizationContext | null;
  /** True when another organization (another id) became current, or none. */
  readonly organizationSwitched: boolean;
}

export type ScopeListener = (change: ScopeChange) => void;

/** What only the district service may do: the one writer of the scope. */
export interface ScopeWriter {
  setDistrictContext(context: DistrictContext): void;
  /**
   * Makes an organization current. When its id differs from the one before, the revisions
   * held for that one are dropped: another organization's must never judge this one's content.
   */
  setOrganizationContext(organization: OrganizationContext): void;
  /** Holds the published revisions of the current organization (read only while it is). */
  holdRevisions(revisions: OrganizationContentRevisions): void;
}

/** The district's word, or the app's translation when the district gives none. */
function wordOr(word: string | null | undefined, key: string): string {
  return word === null || word === undefined || word.trim() === '' ? coreTr(key) : word;
}

/**
 * The district and organization the app shows right now, as observable values: the one
 * place that says what is current. Whatever keeps state per organization reads it here, asks
 * `isCurrent` before it publishes an answer, and hears every switch through `observe`, so
 * that it can empty that state before the next organization's is read.
 *
 * Only the district service writes it: it claims the writer once, when it is created.
 */
export class CurrentScope {
  private readonly appEnvironment: AppEnvironment;
  private readonly district = observable.box<DistrictContext | null>(null, { deep: false });
  private readonly organization = observable.box<OrganizationContext | null>(null, {
    deep: false,
  });
  private heldRevisions: OrganizationContentRevisions | null = null;
  private readonly listeners = new Set<ScopeListener>();
  private writerClaimed = false;

  constructor(locator: ServiceLocator) {
    this.appEnvironment = locator.find(AppEnvironment);
    // Every request under the API base names the district and organization it is about.
    locator.find(OlvHttpClient).setScopeHeaders(() => this.scopeHeaders);
  }

  /** The district configuration; null until one was loaded. */
  get districtContext(): DistrictContext | null {
    return this.district.get();
  }

  /** The organization shown; null until the bootstrap route opens one. */
  get organizationContext(): OrganizationContext | null {
    return this.organization.get();
  }

  get districtId(): number | null {
    return this.districtContext?.id ?? null;
  }

  get organizationId(): number | null {
    return this.organizationContext?.id ?? null;
  }

  hasMultipleOrganizations(): boolean {
    return (this.districtContext?.organizations.length ?? 0) > 1;
  }

  /** The district's word for one organization, else the app's. */
  get organizationTerminology(): string {
    return wordOr(this.districtContext?.organizationTerminology, 'common.school');
  }

  /** The district's word for several organizations, else the app's. */
  get organizationTerminologyPlural(): string {
    return wordOr(this.districtContext?.organizationTerminologyPlural, 'common.schools');
  }

  /** Whether `organizationId` is still the organization shown: the one "still current?" check. */
  isCurrent(organizationId: number): boolean {
    return this.organizationId === organizationId;
  }

  /** "X-DistrictId" and "X-OrgId" of the requests, as far as they are known. */
  get scopeHeaders(): ScopeHeaders {
    return { districtId: this.districtId, orgId: this.organizationId };
  }

  /**
   * The current organization's revisions, one entry per content kind; empty when none are
   * held for it. Entries that name another organization are left out.
   */
  get organizationRevisions(): OrganizationContentRevision[] {
    const organizationId = this.organizationId;
    const held = this.heldRevisions;
    if (!held || held.organizationId !== organizationId) return [];
    return held.revisions.filter(
      (revision) => revision.orgId === null || revision.orgId === organizationId,
    );
  }

  /** The current organization's box; null without a current organization. */
  async openOrganizationBox(): Promise<TypedBox<'organization'> | null> {
    const organizationId = this.organizationId;
    if (organizationId === null) return null;
    return openBox(OrganizationBox, { tenant: this.appEnvironment.flavor.tenant, organizationId });
  }

  /**
   * Calls `listener` once after every change of the district or the organization, in the
   * order the listeners were added. Returns the unsubscribe.
   */
  observe(listener: ScopeListener): () => void {
    const entry: ScopeListener = (change) => listener(change);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Hands out the writer; a second claim is a wiring fault and throws. */
  claimWriter(): ScopeWriter {
    if (this.writerClaimed) throw new Error('The current scope has its writer already');
    this.writerClaimed = true;
    return {
      setDistrictContext: (context) => this.set(context, this.organizationContext),
      setOrganizationContext: (organization) => this.set(this.districtContext, organization),
      holdRevisions: (revisions) => (this.heldRevisions = revisions),
    };
  }

  private set(district: DistrictContext | null, organization: OrganizationContext | null): void {
    const previousOrganization = this.organizationContext;
    if (district === this.districtContext && organization === previousOrganization) return;
    const organizationSwitched = previousOrganization?.id !== organization?.id;
    if (organizationSwitched) this.heldRevisions = null;
    runInAction(() => {
      this.district.set(district);
      this.organization.set(organization);
    });
    const change: ScopeChange = {
      districtContext: district,
      organizationContext: organization,
      previousOrganization,
      organizationSwitched,
    };
    for (const listener of [...this.listeners]) {
      // One observer's fault must not keep the others, or the writer, from the change.
      try {
        listener(change);
      } catch (error) {
        Logger.e('A scope observer failed', error, stackOf(error));
      }
    }
  }
}
