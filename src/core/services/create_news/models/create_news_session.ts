import { makeObservable, observable } from 'mobx';

import type { PhotoGalleryItem } from '../../../models/photo_gallery_item';
import type { Resource } from '../resource';
import type { BrightArrowList } from './bright_arrow_list';
import { CreateNewsSettings } from './create_news_settings';
import { EqualitySet } from './equality_set';
import type { FacebookPage } from './facebook_page';
import { BRIGHT_ARROW_CHANNELS, NewsChannelType } from './news_channel_type';
import type { OrganizationTarget } from './organization_target';
import { VoiceDialType } from './voice_dial_type';

const byEquals = <T extends { equals(other: unknown): boolean }>(a: T, b: T) => a.equals(b);

/**
 * The news being composed. One draft serves the whole run; its sets change through the
 * publishing service, which tells the draft's observers, while the pages write the plain
 * fields directly. The targets, categories and restriction items are the context's own
 * records, whose `selected` flags say what is chosen.
 */
export class CreateNewsSession {
  title = '';
  /** HTML from the editor. */
  body = '';
  /** The user typed a title; none is proposed from then on. */
  titleEdited = false;
  settings = new CreateNewsSettings();
  voiceDialType = VoiceDialType.textToSpeech;
  readonly attachments = new EqualitySet<PhotoGalleryItem>(byEquals);
  readonly resources = new EqualitySet<Resource>(byEquals);
  readonly channels = new Set<NewsChannelType>();
  readonly targets = new EqualitySet<OrganizationTarget>(byEquals);
  readonly facebookPages = new EqualitySet<FacebookPage>(byEquals);
  readonly brightArrowLists = new EqualitySet<BrightArrowList>(byEquals);
  /** The recorded voice message on the device. */
  recordingPath: string | null = null;
  /** The user ticked or cleared a channel: the defaults are no longer added. */
  channelsTouched = false;
  private publicFlag = true;

  constructor() {
    makeObservable<CreateNewsSession, 'publicFlag'>(this, { publicFlag: observable });
  }

  /** Observable: no role or target list is chosen in the selected targets' restrictions. */
  get isPublic(): boolean {
    return this.publicFlag;
  }

  set isPublic(value: boolean) {
    this.publicFlag = value;
  }

  /** Nothing the user wrote or attached; channels, targets and options do not count. */
  get isEmpty(): boolean {
    return (
      this.title === '' &&
      this.body === '' &&
      this.attachments.size === 0 &&
      this.resources.size === 0 &&
      this.facebookPages.size === 0 &&
      this.brightArrowLists.size === 0
    );
  }

  get sendPush(): boolean {
    return this.channels.has(NewsChannelType.appPushNotification);
  }

  get sendToNewsfeed(): boolean {
    return this.channels.has(NewsChannelType.appNewsfeed);
  }

  get sendToWebsite(): boolean {
    return this.channels.has(NewsChannelType.website);
  }

  get sendToFacebook(): boolean {
    return this.channels.has(NewsChannelType.facebook);
  }

  get sendToTwitter(): boolean {
    return this.channels.has(NewsChannelType.twitter);
  }

  get sendToBrightArrow(): boolean {
    return BRIGHT_ARROW_CHANNELS.some((channel) => this.channels.has(channel));
  }

  /** The selected targets, in draft order. */
  get selectedTargets(): OrganizationTarget[] {
    return this.targets.toArray().filter((target) => target.selected);
  }

  /**
   * Empties the draft in place. The restriction items are cleared while the old targets are
   * still held; the targets' and categories' own flags stay, as they belong to the context.
   */
  clear(): void {
    this.deselectAllRestrictions();
    this.title = '';
    this.body = '';
    this.titleEdited = false;
    this.attachments.clear();
    this.resources.clear();
    this.channels.clear();
    this.targets.clear();
    this.facebookPages.clear();
    this.brightArrowLists.clear();
    this.isPublic = true;
    this.channelsTouched = false;
    this.recordingPath = null;
    this.voiceDialType = VoiceDialType.textToSpeech;
    this.settings = new CreateNewsSettings();
  }

  /** Unselects every role and target list of every target, and makes the news public. */
  deselectAllRestrictions(): void {
    for (const target of this.targets) {
      const restrictions = target.restrictions;
      if (restrictions === null) continue;
      for (const item of [...restrictions.roles, ...restrictions.targetLists]) {
        item.selected = false;
      }
    }
    this.isPublic = true;
  }

  /** Public unless a selected target has a role or a target list selected. */
  refreshPublicState(): void {
    this.isPublic = this.selectedTargets.every(
      (target) => target.restrictions === null || target.restrictions.public,
    );
  }
}
