/** The announcements the stand-in announcement service serves, by facility and screen. */

export interface AnnouncementImageJson {
  id: string | null;
  url: string;
}

export interface AnnouncementTextJson {
  id: string | null;
  text: string;
}

/** One announcement in the service's own shape. */
export interface AnnouncementJson {
  announcement_id: number;
  announcement_name: string;
  ann_status: string;
  /** Abbreviated English weekday names in one text, e.g. "Mon,Wed,Fri". */
  run_days: string;
  /** Daily times as "h:mm AM". */
  run_stime: string;
  run_etime: string;
  /** Days as "yyyy-MM-dd". */
  date_start: string;
  date_end: string;
  images: AnnouncementImageJson[];
  textboxes: AnnouncementTextJson[];
}

export interface AnnouncementSeed {
  /** The service's clock as it reports it; the app sends it back with its next request. */
  serverTime: string;
  /** The announcements of each screen, under "<facility id>/<screen id>". */
  screens: Record<string, AnnouncementJson[]>;
}

export const DEMO_FACILITY_ID = 31;
export const DEMO_SCREEN_ID = 4;

export function screenKey(facilityId: number, screenId: number): string {
  return `${facilityId}/${screenId}`;
}

export function buildAnnouncement(
  overrides: Partial<AnnouncementJson> & Pick<AnnouncementJson, 'announcement_id'>,
): AnnouncementJson {
  return {
    announcement_name: `Announcement ${overrides.announcement_id}`,
    ann_status: 'active',
    run_days: 'Mon,Tue,Wed,Thu,Fri,Sat,Sun',
    run_stime: '12:00 AM',
    run_etime: '11:59 PM',
    date_start: '2024-01-01',
    date_end: '2099-12-31',
    images: [
      {
        id: `img-${overrides.announcement_id}`,
        url: `https://cdn.test/a/${overrides.announcement_id}.png`,
      },
    ],
    textboxes: [],
    ...overrides,
  };
}

/** One screen with a running announcement and a paused one. */
export function createAnnouncementSeed(): AnnouncementSeed {
  return {
    serverTime: '1715335200',
    screens: {
      [screenKey(DEMO_FACILITY_ID, DEMO_SCREEN_ID)]: [
        buildAnnouncement({
          announcement_id: 501,
          announcement_name: 'Book fair',
          textboxes: [{ id: 't1', text: 'Book fair in the library all week' }],
        }),
        buildAnnouncement({ announcement_id: 502, ann_status: 'paused' }),
      ],
    },
  };
}
