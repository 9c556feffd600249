import { AppFeature } from '../menu/app_feature';

/** The kinds of district content, numbered by declaration as they travel. */
export enum ResourceSet {
  none,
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

const MEMBER_COUNT = ResourceSet.classrooms + 1;

/** The feature whose new-content mark and menu entry each kind belongs to. */
const FEATURE_OF: Partial<Record<ResourceSet, AppFeature>> = {
  [ResourceSet.contacts]: AppFeature.contacts,
  [ResourceSet.quickLinks]: AppFeature.quickLinks,
  [ResourceSet.appStoreLinks]: AppFeature.appStoreLinks,
  [ResourceSet.documents]: AppFeature.documents,
  [ResourceSet.pictures]: AppFeature.pictures,
  [ResourceSet.forms]: AppFeature.forms,
  [ResourceSet.locations]: AppFeature.map,
  [ResourceSet.sponsors]: AppFeature.sponsors,
  [ResourceSet.infoPages]: AppFeature.infoPage,
  [ResourceSet.events]: AppFeature.calendars,
  [ResourceSet.news]: AppFeature.newsfeed,
  [ResourceSet.videoTour]: AppFeature.videoHighlights,
  [ResourceSet.classrooms]: AppFeature.classrooms,
};

export const ResourceSetJsonExtension = {
  toJsonValue(set: ResourceSet): number {
    return set;
  },

  /**
   * The kind a decimal text names (the keys of a batch answer). A number that names no kind
   * gives none; a text that is no integer fails.
   */
  fromJsonValue(text: string): ResourceSet {
    if (!/^[+-]?\d+$/.test(text.trim())) {
      const values = Array.from({ length: MEMBER_COUNT }, (_, index) => index).join(', ');
      throw new TypeError(`A value must be provided. Supported values: ${values}`);
    }
    const value = Number(text);
    return value >= 0 && value < MEMBER_COUNT ? (value as ResourceSet) : ResourceSet.none;
  },

  /** The kind's key: the query value of a content request and the name it is stored under. */
  nameOf(set: ResourceSet): string {
    return ResourceSet[set] ?? ResourceSet[ResourceSet.none];
  },

  /** The kind as log lines name it ("ResourceSet.news"). */
  textOf(set: ResourceSet): string {
    return `ResourceSet.${ResourceSetJsonExtension.nameOf(set)}`;
  },

  /** The feature the kind's content belongs to, or null for kinds no feature shows. */
  asAppFeature(set: ResourceSet): AppFeature | null {
    return FEATURE_OF[set] ?? null;
  },
};
