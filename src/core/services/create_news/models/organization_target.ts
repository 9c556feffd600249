import { makeObservable, observable } from 'mobx';

import type { JsonObjectReader } from '../../../../common/utils/json/json_reader';
import { NewsCategory } from './news_category';
import { OrganizationTargetRestrictions } from './organization_target_restrictions';
import { VideoSupportLevel } from './video_support_level';

/** An organization the news can be published to; equal by `organizationId`. */
export class OrganizationTarget {
  /** Observable; true when the news goes to this organization. Never written to JSON. */
  selected: boolean;

  constructor(
    readonly organizationId: number,
    readonly name: string,
    readonly image: string | null = null,
    readonly videoSupportLevel: VideoSupportLevel = VideoSupportLevel.noVideos,
    /** Null when the server sent no list, which is not the same as an empty one. */
    public categories: NewsCategory[] | null = null,
    public restrictions: OrganizationTargetRestrictions | null = null,
  ) {
    this.selected = false;
    makeObservable(this, { selected: observable });
  }

  static fromJson(json: JsonObjectReader): OrganizationTarget {
    return new OrganizationTarget(
      json.requireInt('organizationId'),
      json.requireText('name'),
      json.textOrNull('image'),
      json.strictEnum<VideoSupportLevel>(
        'videoSupportLevel',
        VideoSupportLevel,
        VideoSupportLevel.noVideos,
      ),
      json.has('categories') ? json.records('categories', NewsCategory.fromJson) : null,
      json.recordOrNull('restrictions', OrganizationTargetRestrictions.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      organizationId: this.organizationId,
      name: this.name,
      image: this.image,
      videoSupportLevel: this.videoSupportLevel,
      categories: this.categories?.map((category) => category.toJson()) ?? null,
      restrictions: this.restrictions?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof OrganizationTarget && other.organizationId === this.organizationId;
  }
}
