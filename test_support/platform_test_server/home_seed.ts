/**
 * The home settings kind's wire shape and the demo district's homes: one organization in each
 * of the three home layouts, with slides, grid items, a bottom bar and the drawer's sections,
 * and the content that makes a demo look lived in on any day it runs (the next events and
 * today's message, dated from the day the server starts).
 */
import { deflateSync } from 'node:zlib';

import { buildAbDay } from './ab_day_seed';
import { buildCalendar, buildEvent, demoCalendars, demoTermCalendars } from './calendar_seed';
import { withOverrides, type Overrides } from './content_tree_seed';
import { DemoOrganizationId, DemoRoleId, IconType } from './demo_seed';
import { demoLocationIds } from './location_seed';
import { seedFilesOnce } from './seed_files';
import { SeedDays } from './seed_dates';

// ---------------------------------------------------------------------------------------------
// Wire types

export interface MenuItemJson {
  roleIds: number[] | null;
  targetListIds: number[] | null;
  autoTintIcon: boolean;
  title: string;
  icon: string | null;
  iconType: number;
  function: number;
  functionData: string | null;
  itemIds: number[];
}

export interface MenuSectionJson {
  roleIds: number[] | null;
  targetListIds: number[] | null;
  title: string;
  items: MenuItemJson[];
}

export interface HomeSlideJson {
  id: number | null;
  duration: number | null;
  name: string | null;
  ticker: string | null;
  fileId: string | null;
  fileUrl: string | null;
  menuItem: MenuItemJson | null;
  startDate: string | null;
  endDate: string | null;
}

/** The home settings without their revision; the endpoint adds "resources" and "revision". */
export interface HomeSettingsBodyJson {
  slides: HomeSlideJson[];
  bottomBarItems: MenuItemJson[];
  menuSections: MenuSectionJson[];
  gridItems: MenuItemJson[];
}

export const MenuFunction = {
  none: 0,
  feature: 1,
  resource: 2,
  microSite: 3,
  link: 4,
  externalLink: 5,
  call: 6,
  mail: 7,
};

export function buildMenuItem(overrides: Overrides<MenuItemJson>): MenuItemJson {
  return withOverrides<MenuItemJson>(
    {
      roleIds: null,
      targetListIds: null,
      autoTintIcon: true,
      title: '',
      icon: null,
      iconType: IconType.none,
      function: MenuFunction.none,
      functionData: null,
      itemIds: [],
    },
    overrides,
  );
}

export function buildMenuSection(overrides: Overrides<MenuSectionJson>): MenuSectionJson {
  return withOverrides<MenuSectionJson>(
    { roleIds: null, targetListIds: null, title: '', items: [] },
    overrides,
  );
}

export function buildSlide(overrides: Overrides<HomeSlideJson>): HomeSlideJson {
  return withOverrides<HomeSlideJson>(
    {
      id: null,
      duration: null,
      name: null,
      ticker: null,
      fileId: null,
      fileUrl: null,
      menuItem: null,
      startDate: null,
      endDate: null,
    },
    overrides,
  );
}

// ---------------------------------------------------------------------------------------------
// Menu entries of the demo (Material code points)

const feature = (title: string, icon: string, data: string) =>
  buildMenuItem({
    title,
    icon,
    iconType: IconType.material,
    function: MenuFunction.feature,
    functionData: data,
  });

const entry = (title: string, icon: string, fn: number, data: string) =>
  buildMenuItem({ title, icon, iconType: IconType.material, function: fn, functionData: data });

const news = () => feature('News', 'ef42', 'newsfeed');
const calendar = () => feature('Calendar', 'e878', 'calendars');
const documents = () => feature('Documents', 'e2c7', 'documents');
const photos = () => feature('Photos', 'e413', 'pictures');
const forms = () => feature('Forms', 'e873', 'forms');
const directory = () => feature('Staff directory', 'e0ba', 'contacts');
const supplies = () => feature('Supply lists', 'e8cc', 'supplyLists');
const quickLinks = () => feature('Quick links', 'e157', 'quickLinks');
const alerts = () => feature('Notifications', 'e7f4', 'myAlerts');
const language = () => feature('Language', 'e894', 'language');
/** The publishing wizard; shown to staff only, who may publish (the others would be refused). */
const postNews = () => ({ ...feature('Post news', 'e150', '100'), roleIds: [DemoRoleId.staff] });
const forStaff = () =>
  buildMenuSection({ title: 'For staff', roleIds: [DemoRoleId.staff], items: [postNews()] });
const map = () => feature('Find us', 'e55b', 'map');
const studentId = () => feature('Student ID', 'ea67', 'studentId');
const hallPass = () => feature('Hall pass', 'e425', 'hallPass');
const tipLine = () => feature('Tip line', 'e0b7', 'tipLine');
const planner = () => feature('Planner', 'e85d', 'myAssignments');
const messages = () => feature('Messages', 'e0c9', 'conversations');
const lunch = () => entry('Lunch menu', 'e561', MenuFunction.link, 'https://lunch.demo.test/menu');
const bus = () => entry('Bus routes', 'e530', MenuFunction.link, 'https://bus.demo.test/routes');
const athletics = () =>
  entry('Athletics', 'ea2f', MenuFunction.link, 'https://athletics.demo.test/');
/** The organization's information pages, through a link to their folder. */
const information = (orgId: number) =>
  entry(
    'About the school',
    'e88e',
    MenuFunction.resource,
    `appres://${orgId}/infoPageGroup/${orgId * 10 + 3}`,
  );
/** Links to the map: at one place, and at a folder of places. */
const officeOnMap = (orgId: number) =>
  entry(
    'Where the office is',
    'e0c8',
    MenuFunction.resource,
    `appres://${orgId}/location/${demoLocationIds(orgId).districtOffice}`,
  );
const sportsVenues = (orgId: number) =>
  entry(
    'Sports venues',
    'e52f',
    MenuFunction.resource,
    `appres://${orgId}/locationGroup/${demoLocationIds(orgId).sportsVenues}`,
  );
/**
 * The district office's site, on the other loopback name of `cdn`'s host, which stands for an
 * outside host; on a demo host of its own when `cdn` is no address.
 */
const officeSite = (cdn: string) => {
  let site = 'https://office.demo.test/';
  if (URL.canParse(cdn)) {
    const url = new URL('/web/site.html', cdn);
    url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    site = url.toString();
  }
  return entry('District office', 'e7f1', MenuFunction.microSite, site);
};
const call = (number: string) => entry('Call the office', 'e0cd', MenuFunction.call, number);
const mail = (address: string) => entry('Email the office', 'e0be', MenuFunction.mail, address);

/** The file names of the demo slides' pictures, under the content network's "/cdn/". */
export const DEMO_SLIDE_FILES = [
  'home-slide-welcome.png',
  'home-slide-books.png',
  'home-slide-sports.png',
] as const;

type SlideFile = (typeof DEMO_SLIDE_FILES)[number];

/** A slide whose picture lies on the content network; `cdn` is the network's address. */
const slide = (
  cdn: string,
  id: number,
  file: SlideFile,
  extra: Overrides<HomeSlideJson> = {},
): HomeSlideJson => buildSlide({ id, fileUrl: `${cdn}${file}`, duration: 6, ...extra });

/** The demo home settings of an organization; `cdn` is the address the pictures come from. */
export function demoHomeSettings(orgId: number, cdn: string): HomeSettingsBodyJson | null {
  switch (orgId) {
    case DemoOrganizationId.mapleElementary:
      return {
        slides: [
          slide(cdn, 1, 'home-slide-welcome.png', {
            name: 'Welcome back',
            ticker: 'Welcome back, Maple families!',
          }),
          slide(cdn, 2, 'home-slide-books.png', {
            name: 'Book fair',
            ticker:
              'The book fair is open in the library all week: every book you buy puts new books in our classrooms',
            menuItem: news(),
          }),
          slide(cdn, 3, 'home-slide-sports.png', { name: 'Field day', duration: 0 }),
        ],
        bottomBarItems: [news(), calendar(), call('+15035550142'), mail('office@maple.demo.test')],
        menuSections: [
          buildMenuSection({
            title: 'Our school',
            items: [news(), calendar(), documents(), photos()],
          }),
          buildMenuSection({
            title: 'Get in touch',
            items: [directory(), map(), call('+15035550142'), mail('office@maple.demo.test')],
          }),
          buildMenuSection({
            title: 'More',
            items: [
              information(orgId),
              officeSite(cdn),
              officeOnMap(orgId),
              sportsVenues(orgId),
              studentId(),
              hallPass(),
              supplies(),
              tipLine(),
              planner(),
            ],
          }),
          forStaff(),
        ],
        gridItems: [
          news(),
          calendar(),
          lunch(),
          bus(),
          photos(),
          forms(),
          directory(),
          supplies(),
          documents(),
          quickLinks(),
          alerts(),
          language(),
          map(),
        ],
      };
    case DemoOrganizationId.cedarMiddle:
      return {
        slides: [
          slide(cdn, 11, 'home-slide-sports.png', {
            name: 'Fall sports',
            ticker: 'Sign-ups for fall sports close Friday',
          }),
          slide(cdn, 12, 'home-slide-books.png', { name: 'Reading challenge' }),
        ],
        bottomBarItems: [news(), calendar(), call('+15035550177')],
        menuSections: [
          buildMenuSection({
            title: 'Our school',
            items: [news(), calendar(), documents(), athletics()],
          }),
        ],
        gridItems: [
          news(),
          calendar(),
          lunch(),
          athletics(),
          documents(),
          forms(),
          directory(),
          supplies(),
          call('+15035550177'),
        ],
      };
    case DemoOrganizationId.oakRidgeHigh:
      return {
        slides: [
          slide(cdn, 21, 'home-slide-sports.png', {
            name: 'Homecoming',
            ticker: 'Homecoming week starts Monday: spirit days, the game on Friday and the dance',
          }),
          slide(cdn, 22, 'home-slide-welcome.png', { name: 'Welcome' }),
        ],
        bottomBarItems: [
          news(),
          calendar(),
          documents(),
          athletics(),
          mail('office@oak.demo.test'),
        ],
        menuSections: [
          buildMenuSection({
            title: 'Our school',
            items: [news(), calendar(), documents(), photos(), athletics()],
          }),
          buildMenuSection({ title: 'Get in touch', items: [messages()] }),
          forStaff(),
        ],
        gridItems: [],
      };
    default:
      return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Content dated from today

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local wall-clock text without a zone, as the platform sends a local time. */
function localText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00.000`
  );
}

/** `days` from `today` at `hour` local time. */
function at(today: Date, days: number, hour: number, minute = 0): Date {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** The demo calendars with one more calendar of the weeks ahead (and one event under way). */
export function demoUpcomingCalendars(
  orgId: number,
  now: Date,
  days = SeedDays.asWritten,
): unknown[] {
  const id = (n: number) => orgId * 100 + 90 + n;
  const event = (n: number, name: string, start: Date, end: Date, location: string | null) =>
    buildEvent({
      nodeId: id(n) * 100,
      isLeaf: true,
      name,
      start: localText(start),
      end: localText(end),
      location,
    });
  return [
    ...days.shift(demoCalendars(orgId)),
    ...demoTermCalendars(orgId, now),
    buildCalendar({
      nodeId: id(0),
      isLeaf: true,
      sortRank: 3,
      name: 'This term',
      events: [
        event(
          1,
          'Staff planning hour',
          new Date(now.getTime() - 60 * 60 * 1000),
          new Date(now.getTime() + 2 * 60 * 60 * 1000),
          null,
        ),
        event(2, 'Parent-teacher conferences', at(now, 1, 16), at(now, 1, 19), 'Classrooms'),
        event(3, 'Homecoming game', at(now, 4, 19), at(now, 4, 21, 30), 'Oak Ridge Stadium'),
        event(4, 'Fall choir concert', at(now, 8, 18, 30), at(now, 8, 20), 'Auditorium'),
        event(5, 'College fair', at(now, 15, 9), at(now, 15, 13), 'Main gym'),
      ],
    }),
  ];
}

/** Today's message of the A/B days. */
export function demoTodayAbDays(orgId: number, now: Date): unknown[] {
  const even = Math.floor(now.getTime() / DAY_MS) % 2 === 0;
  return [
    buildAbDay({
      nodeId: orgId * 10 + 9,
      isLeaf: true,
      sortRank: 9,
      message: even ? 'Today is an A day' : 'Today is a B day',
      date: localText(at(now, 0, 0)),
    }),
  ];
}

// ---------------------------------------------------------------------------------------------
// Slide pictures: small banners drawn here, so that the demo needs no files from elsewhere

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number, width: number, height: number) => Rgb;

/**
 * An RGB picture as PNG bytes. The loop copies each colour by index: a destructured colour or a
 * fresh array per pixel costs many times the painting under Jest's transform.
 */
export function encodePng(width: number, height: number, paint: Painter): Uint8Array {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const colour = paint(x, y, width, height);
      raw[at++] = colour[0];
      raw[at++] = colour[1];
      raw[at++] = colour[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A sky over green hills with a low sun. */
const welcome: Painter = (x, y, w, h) => {
  const hill = h * 0.62 + Math.sin((x / w) * Math.PI * 2.2) * h * 0.08;
  if (y > hill) return mix([76, 175, 80], [27, 94, 32], (y - hill) / (h - hill));
  const sun = Math.hypot(x - w * 0.72, y - h * 0.42);
  if (sun < h * 0.12) return [255, 213, 79];
  return mix([129, 212, 250], [255, 224, 178], y / hill);
};

/** Rows of coloured book spines on shelves. */
const books: Painter = (x, y, w, h) => {
  const shelf = Math.floor((y / h) * 3);
  const inShelf = (y / h) * 3 - shelf;
  if (inShelf > 0.88) return [121, 85, 72];
  const spine = Math.floor(x / (w / 22)) + shelf * 7;
  const palette: Rgb[] = [
    [198, 40, 40],
    [21, 101, 192],
    [46, 125, 50],
    [249, 168, 37],
    [106, 27, 154],
    [0, 131, 143],
    [239, 108, 0],
  ];
  const top = 0.1 + ((spine * 37) % 10) / 50;
  return inShelf < top ? [255, 248, 225] : palette[spine % palette.length]!;
};

/** A playing field with its lines under an evening sky. */
const sports: Painter = (x, y, w, h) => {
  if (y < h * 0.35) return mix([26, 35, 126], [255, 138, 101], y / (h * 0.35));
  const stripe = Math.floor((x + (y - h * 0.35) * 0.6) / (w / 9)) % 2 === 0;
  const line =
    Math.abs(x - w / 2) < 2 || Math.abs(Math.hypot(x - w / 2, y - h * 0.7) - h * 0.18) < 2;
  if (line) return [245, 245, 245];
  return stripe ? [56, 142, 60] : [67, 160, 71];
};

const PAINTERS: Record<SlideFile, Painter> = {
  'home-slide-welcome.png': welcome,
  'home-slide-books.png': books,
  'home-slide-sports.png': sports,
};

/** The slide pictures by file name. */
export function demoSlidePictures(): Map<string, Uint8Array> {
  return seedFilesOnce(
    'slides',
    () => new Map(DEMO_SLIDE_FILES.map((name) => [name, encodePng(480, 210, PAINTERS[name])])),
  );
}
