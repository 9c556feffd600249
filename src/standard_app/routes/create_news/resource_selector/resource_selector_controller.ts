import { action, makeObservable, observable } from 'mobx';

import type { ServiceLocator } from '../../../../core/common/locator/service_locator';
import { Selectable } from '../../../../core/common/models/selectable';
import { commonIds } from '../../../../core/services/create_news/common_ids';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import type { OrganizationTargetRestrictions } from '../../../../core/services/create_news/models/organization_target_restrictions';
import type { Resource } from '../../../../core/services/create_news/resource';
import type { ResourceType } from '../../../../core/services/create_news/resource_type';

function meets(filter: ReadonlySet<number>, ids: ReadonlySet<number>): boolean {
  return filter.size === 0 || ids.size === 0 || [...ids].some((id) => filter.has(id));
}

/** Capitals before lower case: by character codes. */
const byName = (a: Resource, b: Resource) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The app content of one kind that the news item may link to. Restricted content already
 * linked or picked here narrows the offer to public content and content that shares its
 * audience, so that the news item keeps one audience that every link allows.
 */
export class ResourceSelectorController {
  private readonly service: CreateNewsService;
  private answered = false;
  private readonly offer = observable.box<Selectable<Resource>[]>([], { deep: false });
  /** The roles every restricted link shares; empty: no role filter. */
  readonly roleIds = observable.set<number>();
  /** The target lists every restricted link shares; empty: no list filter. */
  readonly targetListIds = observable.set<number>();

  constructor(
    locator: ServiceLocator,
    readonly resourceType: ResourceType,
    /** Gets the picks once: on done, or null when the screen closes without them. */
    private readonly finish: (picked: readonly Resource[] | null) => void,
  ) {
    this.service = locator.find(CreateNewsService);
    makeObservable<ResourceSelectorController, 'filterResources'>(this, {
      filterResources: action,
    });
  }

  /** Observable: the offer, sorted by name, with what is picked. */
  get resources(): readonly Selectable<Resource>[] {
    return this.offer.get();
  }

  onInit(): void {
    this.filterResources();
  }

  /** The roles and target lists, with their names, of the organization published from. */
  get restrictions(): OrganizationTargetRestrictions {
    return this.service.getCurrentRestrictions();
  }

  /** A check box changed; only a restricted resource changes the offer. */
  onResourceSelectionChanged(resource: Resource): void {
    if (!resource.public) this.filterResources();
  }

  /** Closes the screen with the picks, in the shown order. */
  done(): void {
    this.answer(this.picked());
  }

  onClose(): void {
    this.answer(null);
  }

  private answer(picked: readonly Resource[] | null): void {
    if (this.answered) return;
    this.answered = true;
    this.finish(picked);
  }

  private picked(): Resource[] {
    return this.resources.filter((each) => each.selected).map((each) => each.resource);
  }

  private filterResources(): void {
    const linked = this.service.session.resources;
    const picked = this.picked();
    const context = this.service.context;
    let candidates = (context?.resources.toArray() ?? []).filter(
      (resource) => resource.resourceType === this.resourceType && !linked.has(resource),
    );
    if (context?.hideRestrictions ?? false) {
      candidates = candidates.filter((resource) => resource.public);
    } else {
      const restricted = [...linked.toArray(), ...picked].filter((resource) => !resource.public);
      this.roleIds.replace(commonIds(restricted.map((resource) => resource.roleIds)));
      this.targetListIds.replace(commonIds(restricted.map((resource) => resource.targetListIds)));
      if (this.roleIds.size > 0 || this.targetListIds.size > 0) {
        candidates = candidates.filter(
          (resource) =>
            resource.public ||
            (meets(this.roleIds, resource.roleIds) &&
              meets(this.targetListIds, resource.targetListIds)),
        );
      }
    }
    const offer = candidates.sort(byName).map(
      (resource) =>
        new Selectable(
          resource,
          picked.some((each) => each.equals(resource)),
        ),
    );
    this.offer.set(offer);
  }
}
