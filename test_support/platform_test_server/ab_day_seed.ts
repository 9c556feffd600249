/** The A/B day kind's wire shape and the demo district's daily messages. */
import { buildNode, type DataNodeBaseJson, type Overrides } from './content_tree_seed';

export interface AbDayJson extends DataNodeBaseJson<AbDayJson> {
  message: string | null;
  date: string | null;
}

export function buildAbDay(overrides: Overrides<AbDayJson> & Pick<AbDayJson, 'nodeId'>): AbDayJson {
  return buildNode<AbDayJson>({ message: null, date: null }, overrides);
}

export function demoAbDays(orgId: number): AbDayJson[] {
  // Ids stay apart between organizations while `n` is below 10: organization 12 gets 121 and 122.
  const id = (n: number) => orgId * 10 + n;
  // The first date has no zone and the second ends in Z, so JavaScript reads one as local time and
  // the other as UTC.
  return [
    buildAbDay({
      nodeId: id(1),
      isLeaf: true,
      sortRank: 1,
      message: 'A day',
      date: '2024-09-03T00:00:00.000',
    }),
    buildAbDay({
      nodeId: id(2),
      isLeaf: true,
      sortRank: 2,
      message: 'B day',
      date: '2024-09-04T00:00:00.000Z',
    }),
  ];
}
