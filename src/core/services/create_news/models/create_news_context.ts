/*
 * Gathers the channels, targets, resources and lists that publishing can draw on, and builds them
 * from one JSON object by handing each part to its own type's reader. An error in a part is not
 * caught here, so a context is read completely or not at all. Writing mirrors this and gives the
 * form that the service stores in its cache.
 */
import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { Resource } from '../resource';
import { BrightArrowList } from './bright_arrow_list';
import { ChannelInfo } from './channel_info';
import { EqualitySet } from './equality_set';
import { NewsChannel } from './news_channel';
import { OrganizationTarget } from './organization_target';

/**
 * Resources are compared by `equals`, not by object identity, so two separately read copies of the
 * same resource collapse into one.
 */
const sameResource = (a: Resource, b: Resource) => a.equals(b);

/** What the signed-in staff member may publish from the current organization, and where. */
export class CreateNewsContext {
  constructor(
    readonly channelInfo: ChannelInfo,
    readonly dashboardSocialMediaPageUrl: string,
    readonly resources: EqualitySet<Resource> = new EqualitySet(sameResource),
    /** In server order; a channel has no equality of its own, so none collapse. */
    readonly channels: readonly NewsChannel[] = [],
    public targets: OrganizationTarget[] = [],
    readonly brightArrowLists: readonly BrightArrowList[] = [],
    /** A contributor: the reduced wizard, a submission for review. */
    readonly isPoster: boolean = false,
    readonly isPersonalCategoriesOnly: boolean = false,
    readonly hasPersonalCategories: boolean = false,
    readonly hideRestrictions: boolean = false,
  ) {}

  /**
   * Arguments are passed by position and the last four are all booleans, so the compiler would not
   * notice two of them swapped. Keep this order equal to the constructor's.
   */
  static fromJson(json: JsonObjectReader): CreateNewsContext {
    return new CreateNewsContext(
      json.requireRecord('channelInfo', ChannelInfo.fromJson),
      json.requireText('dashboardSocialMediaPageUrl'),
      new EqualitySet(sameResource, json.records('resources', Resource.fromJson)),
      json.records('channels', NewsChannel.fromJson),
      json.records('targets', OrganizationTarget.fromJson),
      json.records('brightArrowLists', BrightArrowList.fromJson),
      json.bool('isPoster'),
      json.bool('isPersonalCategoriesOnly'),
      json.bool('hasPersonalCategories'),
      json.bool('hideRestrictions'),
    );
  }

  /**
   * The key order differs from the constructor's, and a test fixes it.
   */
  toJson(): Record<string, unknown> {
    return {
      channelInfo: this.channelInfo.toJson(),
      resources: this.resources.toArray().map((resource) => resource.toJson()),
      channels: this.channels.map((channel) => channel.toJson()),
      targets: this.targets.map((target) => target.toJson()),
      brightArrowLists: this.brightArrowLists.map((list) => list.toJson()),
      dashboardSocialMediaPageUrl: this.dashboardSocialMediaPageUrl,
      isPoster: this.isPoster,
      isPersonalCategoriesOnly: this.isPersonalCategoriesOnly,
      hasPersonalCategories: this.hasPersonalCategories,
      hideRestrictions: this.hideRestrictions,
    };
  }
}
