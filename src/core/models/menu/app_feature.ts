/**
 * The features a menu entry can open, by the number the server sends. The numbers jump after
 * 25; there are no features between them.
 */
export enum AppFeature {
  none = 0,
  newsfeed = 1,
  calendars = 2,
  contacts = 3,
  forms = 4,
  map = 5,
  quickLinks = 6,
  appStoreLinks = 7,
  documents = 8,
  pictures = 9,
  supplyLists = 10,
  studentId = 11,
  myAssignments = 12,
  hallPass = 13,
  tipLine = 14,
  shareApp = 15,
  myAlerts = 16,
  language = 17,
  about = 18,
  sponsors = 19,
  web = 20,
  mySites = 21,
  infoPage = 22,
  openResource = 23,
  classrooms = 24,
  filteredNews = 25,
  createNews = 100,
  videoHighlights = 500,
  conversations = 600,
  kestovaMyGrades = 1001,
}

/** Every feature but `none`, in declaration order. */
const FEATURES: readonly AppFeature[] = Object.values(AppFeature).filter(
  (value): value is AppFeature => typeof value === 'number' && value !== AppFeature.none,
);

/** Lower-cased name and decimal number of each feature, the texts a menu entry may name it by. */
const BY_TEXT: ReadonlyMap<string, AppFeature> = new Map(
  FEATURES.flatMap((feature) => [
    [String(feature), feature],
    [AppFeature[feature].toLowerCase(), feature],
  ]),
);

export const AppFeatureExtension = {
  /**
   * The feature a text names by its decimal number or its name, in any case; `none` for
   * anything else. There is no trimming and no number parsing: " 1" and "01" name nothing.
   */
  fromString(text: string | null | undefined): AppFeature {
    if (text === null || text === undefined) return AppFeature.none;
    return BY_TEXT.get(text.toLowerCase()) ?? AppFeature.none;
  },

  /** The feature's name as it goes into telemetry ("newsfeed", "kestovaMyGrades"). */
  nameOf(feature: AppFeature): string {
    return AppFeature[feature] ?? AppFeature[AppFeature.none];
  },
};
