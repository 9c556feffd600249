/*
 * Numbers the requests that can be timed and gives each a display name, a glyph and a log name.
 * The enum's numbers carry meaning: from `contacts` on they run parallel to `ResourceSet`, so a
 * content kind is turned into its member by adding a fixed offset instead of through a table. Both
 * enums must therefore keep the same order over that stretch.
 */
import { ResourceSet } from '../../../../../core/models/district/resource_set';
import type { DiagnosticsGlyphName } from './diagnostics_glyphs';

/**
 * The requests the diagnostics can time, numbered by declaration. From `contacts` on, the
 * members stand for the content kinds in their order (the kind's number + 2).
 */
export enum MeasuredRequestType {
  /**
   * These first three have no content kind. Another member added among them moves the later
   * numbers up, and `CONTENT_OFFSET`, being computed, moves with them.
   */
  districtContext,
  profile,
  conversations,
  /**
   * From here to the end, a member added, removed or moved without the same change in
   * `ResourceSet` would make `ofResourceSet` return the wrong request for the kinds after it.
   */
  contacts,
  quickLinks,
  appStoreLinks,
  documents,
  pictures,
  forms,
  locations,
  sponsors,
  appSettings,
  calendars,
  infoPages,
  events,
  newsfeedHeaderSlides,
  news,
  abDays,
  videoTour,
  dynamicDistributionList,
  messageOfTheDays,
  conversationSettings,
  websiteSettings,
  homeSettings,
  classrooms,
}

/** The display name (fixed English: the page is for support) and the glyph of each. */
const DESCRIPTIONS: Readonly<
  Record<MeasuredRequestType, { readonly name: string; readonly glyph: DiagnosticsGlyphName }>
> = {
  [MeasuredRequestType.districtContext]: { name: 'District settings', glyph: 'settings' },
  [MeasuredRequestType.profile]: { name: 'Profile', glyph: 'person' },
  [MeasuredRequestType.conversations]: { name: 'Conversations', glyph: 'chat' },
  [MeasuredRequestType.contacts]: { name: 'Directory', glyph: 'people' },
  [MeasuredRequestType.quickLinks]: { name: 'Quick links', glyph: 'link' },
  [MeasuredRequestType.appStoreLinks]: { name: 'Apps', glyph: 'apps' },
  [MeasuredRequestType.documents]: { name: 'Documents', glyph: 'file-present' },
  [MeasuredRequestType.pictures]: { name: 'Pictures', glyph: 'image' },
  [MeasuredRequestType.forms]: { name: 'Forms', glyph: 'checklist' },
  [MeasuredRequestType.locations]: { name: 'Locations', glyph: 'location-city' },
  [MeasuredRequestType.sponsors]: { name: 'Sponsors', glyph: 'star' },
  [MeasuredRequestType.appSettings]: { name: 'App settings', glyph: 'settings' },
  [MeasuredRequestType.calendars]: { name: 'Calendars', glyph: 'calendar-month' },
  [MeasuredRequestType.infoPages]: { name: 'Info pages', glyph: 'info' },
  [MeasuredRequestType.events]: { name: 'Events', glyph: 'calendar-month' },
  [MeasuredRequestType.newsfeedHeaderSlides]: { name: 'Header images', glyph: 'image' },
  [MeasuredRequestType.news]: { name: 'News', glyph: 'newspaper' },
  [MeasuredRequestType.abDays]: { name: 'Daily messages', glyph: 'calendar-view-day' },
  [MeasuredRequestType.videoTour]: { name: 'Video tour', glyph: 'videocam' },
  [MeasuredRequestType.dynamicDistributionList]: { name: 'Lists', glyph: 'list' },
  [MeasuredRequestType.messageOfTheDays]: { name: 'Message of the day', glyph: 'message' },
  [MeasuredRequestType.conversationSettings]: {
    name: 'Conversation settings',
    glyph: 'settings',
  },
  [MeasuredRequestType.websiteSettings]: { name: 'Website settings', glyph: 'settings' },
  [MeasuredRequestType.homeSettings]: { name: 'Home settings', glyph: 'settings' },
  [MeasuredRequestType.classrooms]: { name: 'Classrooms', glyph: 'people' },
};

/** The members before the first content kind. */
const CONTENT_OFFSET = MeasuredRequestType.contacts - ResourceSet.contacts;

export const MeasuredRequestTypes = {
  displayName(type: MeasuredRequestType): string {
    // The record's type asks for an entry for every member, so a new request does not compile
    // until it has a name and a glyph.
    return DESCRIPTIONS[type].name;
  },

  glyph(type: MeasuredRequestType): DiagnosticsGlyphName {
    // A glyph does not identify a request: the district settings and the app settings share
    // `settings`.
    return DESCRIPTIONS[type].glyph;
  },

  /** The member as the log names it ("districtContext"). */
  memberName(type: MeasuredRequestType): string {
    // Numeric enums also map each number back to its name at run time, so 0 gives
    // `districtContext`. A string enum or a `const enum` would not allow this lookup.
    return MeasuredRequestType[type];
  },

  /** The member of a content kind; none for `ResourceSet.none`. */
  ofResourceSet(set: ResourceSet): MeasuredRequestType | null {
    // `contacts` is 3 here and 1 in `ResourceSet`, so the offset is 2, and the kind numbered 22
    // becomes 24, `classrooms`. `none` is taken out first because the sum would give it a number
    // that stands for no content.
    return set === ResourceSet.none ? null : ((set + CONTENT_OFFSET) as MeasuredRequestType);
  },
};
