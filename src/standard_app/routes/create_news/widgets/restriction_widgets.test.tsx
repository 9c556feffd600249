/*
 * Checks the label's wording as a plain function and the sheet's content as a rendered view, both
 * against one fixed organization. The view is given its restrictions directly, so no locator or
 * service is set up. Rows are found by their test id, which carries the item's id and so shows
 * both which items appear and in what order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OrganizationTargetRestrictions } from '../../../../core/services/create_news/models/organization_target_restrictions';
import { RestrictionItem } from '../../../../core/services/create_news/models/restriction_item';
import { Resource } from '../../../../core/services/create_news/resource';
import { standardTr } from '../../../l10n/standard_tr';
import { RestrictionInfoView } from './restriction_info';
import { restrictionLabelText } from './restriction_text';

/** An organization's restrictions: two roles and two lists, one of each without members. */
const RESTRICTIONS = new OrganizationTargetRestrictions(
  true,
  [new RestrictionItem(5, 12, 'Coach', 'Coaches'), new RestrictionItem(7, 0, 'Volunteer')],
  [new RestrictionItem(9, 48, 'Band'), new RestrictionItem(8, 0, 'Chess club')],
);
/**
 * Only the two id lists vary between cases; the other values merely fill the constructor.
 */
const resource = (roleIds: number[], listIds: number[]) =>
  new Resource(1, 'document', 'Handbook', null, roleIds, listIds);

describe('the restriction label', () => {
  // The expected text is a function, so a translated text is looked up when the case runs and not
  // while the table is built.
  it.each<[string, number[], number[], () => string]>([
    ['a role, alone', [7], [], () => 'Volunteer'],
    ['the first known role in the roles order', [99, 7, 5], [], () => 'Coach +2'],
    ['a list wins over the roles, with the other ids counted', [5, 7], [9], () => 'Band +2'],
    [
      'a known role is not used while the lists are unknown',
      [5],
      [99],
      () => standardTr('create_news.restricted'),
    ],
    ['ids the organization does not know', [98], [99], () => standardTr('create_news.restricted')],
  ])('%s', (_name, roleIds, listIds, expected) => {
    // For roles 99, 7 and 5 the search goes through the organization's roles, where 5 comes before
    // 7, so "Coach" is named; three ids in all leave "+2", with the unknown 99 counted too. Once a
    // list id is present the roles are not searched, which is why role 5 beside the unknown list
    // 99 still gives "restricted".
    expect(restrictionLabelText(resource(roleIds, listIds), RESTRICTIONS)).toBe(expected());
  });
});

describe('the restriction info', () => {
  async function show(roleIds: number[], listIds: number[]) {
    render(
      <PaperProvider>
        <RestrictionInfoView
          roleIds={new Set(roleIds)}
          targetListIds={new Set(listIds)}
          restrictions={RESTRICTIONS}
        />
      </PaperProvider>,
    );
    // The icon font settles.
    await act(async () => {});
  }
  // The ids come in the order the rows are drawn, so comparing the arrays checks the order as
  // well.
  const items = () =>
    screen.queryAllByTestId(/^restriction-info-item-/).map((row) => row.props.testID as string);
  // The text's style is a nested array; flattening merges it, with later entries winning, into the
  // colour that is finally drawn.
  const colorOf = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style as object) as { color?: string };

  it.each<[string, number[], number[], string[], string[]]>([
    ['public', [], [], [standardTr('create_news.public')], []],
    ['roles in the order of the ids', [7, 5], [], [standardTr('create_news.roles')], ['7', '5']],
    ['lists only', [], [8, 9], [standardTr('create_news.target_lists')], ['8', '9']],
    [
      'roles, then lists',
      [5],
      [9],
      [standardTr('create_news.roles'), standardTr('create_news.target_lists')],
      ['5', '9'],
    ],
  ])('%s', async (_name, roleIds, listIds, texts, ids) => {
    await show(roleIds, listIds);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(items()).toEqual(ids.map((id) => `restriction-info-item-${id}`));
    // Any restriction must keep the "public" line away.
    if (ids.length > 0) expect(screen.queryByText(standardTr('create_news.public'))).toBeNull();
  });

  // Cards follow the ids and rows follow the items found, so unknown ids leave a heading with
  // nothing under it.
  it('shows only the headings for ids the organization does not know', async () => {
    await show([98], [99]);
    expect(screen.getByText(standardTr('create_news.roles'))).toBeTruthy();
    expect(screen.getByText(standardTr('create_news.target_lists'))).toBeTruthy();
    expect(items()).toEqual([]);
  });

  // Volunteer has 0 members and Coach 12, so the two names must differ in colour. The exact amber
  // is not compared, because it may be darkened for contrast with the card; its hue is tested
  // instead.
  it('draws an item without members in amber, with its count', async () => {
    await show([5, 7], []);
    const amber = colorOf('Volunteer').color;
    expect(amber).not.toBe(colorOf('Coach').color);
    // Fixes the format first, as the channels are then read from the text by position; the fourth
    // number, the alpha, is left unused.
    expect(amber).toMatch(/^rgba\(\d+, \d+, \d+, 1\)$/);
    // The amber's hue: more red than green, more green than blue.
    const [red, green, blue] = amber!.match(/\d+/g)!.map(Number);
    expect(red! > green! && green! > blue!).toBe(true);
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
  });
});
