/*
 * Checks the portfolio records through JSON text, as they are read from the server or a stored
 * copy, and then the file names that downloads get. The records are built with their own fromJson,
 * so each case gives just the fields it is about and leaves the rest to the defaults. Names shown
 * on screen and names saved to disk follow separate rules and are tested apart.
 */
import { readJsonRecord } from '../../../../common/utils/json/json_reader';
import { downloadFileName } from '../portfolio_service';
import { Portfolio } from './portfolio';
import { PortfolioItem } from './portfolio_item';
import { UserPortfolio } from './user_portfolio';

/**
 * The id is filled in because fromJson requires one. The fields are spread after it, so a case
 * could still replace it.
 */
const item = (fields: Record<string, unknown>) =>
  readJsonRecord(JSON.stringify({ id: 1, ...fields }), PortfolioItem.fromJson);

describe('portfolio records', () => {
  // The user name stands in only when both names are empty. With just a last name the blank stays
  // in front, as in " Baker".
  it.each([
    ['Ann', 'Baker', 'ab', 'Ann Baker'],
    ['', 'Baker', 'ab', ' Baker'],
    ['', '', 'jb', 'jb'],
  ])('the owner (%j, %j, %j) is named %j', (first, last, username, name) => {
    const portfolio = readJsonRecord(
      JSON.stringify({
        id: 1,
        ownerUserId: 2,
        ownerFirstName: first,
        ownerLastName: last,
        ownerUsername: username,
      }),
      UserPortfolio.fromJson,
    );
    expect(portfolio.ownerName).toBe(name);
  });

  // Only the last extension goes: "a.b.jpg" keeps its first dot and shows as "a.b".
  it.each([
    ['a.b.jpg', 'a.b'],
    ['IMG_1.png', 'IMG_1'],
    ['Art', 'Art'],
  ])('the item %j shows as %j', (name, shown) => {
    expect(item({ name }).displayName).toBe(shown);
  });

  it.each([
    ['', false],
    [' \n', false],
    [' x', true],
  ])('the description %j counts as one: %s', (description, has) => {
    expect(item({ description }).hasDescription).toBe(has);
  });

  it('reads missing and null fields as their defaults and writes in the records’ orders', () => {
    const portfolio = readJsonRecord(
      JSON.stringify({
        id: 7,
        activityId: 3,
        portfolios: [{ id: 9, ownerUserId: 42, items: [{ id: 5, name: null, folderId: 4 }] }],
      }),
      Portfolio.fromJson,
    );
    const json = portfolio.toJson();
    // Compared as text because toEqual ignores the order of keys. An item's name comes last, so
    // moving a field in toJson fails here.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        id: 7,
        activityId: 3,
        isAdmin: false,
        portfolios: [
          {
            id: 9,
            ownerUserId: 42,
            ownerFirstName: '',
            ownerLastName: '',
            ownerUsername: '',
            ownerImage: null,
            isOwner: false,
            items: [
              {
                id: 5,
                description: '',
                file: null,
                fileName: null,
                isLeaf: false,
                folderId: 4,
                name: '',
              },
            ],
          },
        ],
      }),
    );
    // A list that is null and, below, one that is missing both read as empty, so callers can go
    // through it without a check.
    expect(
      readJsonRecord('{"id":1,"activityId":2,"portfolios":null}', Portfolio.fromJson).portfolios,
    ).toEqual([]);
    expect(readJsonRecord('{"id":1,"ownerUserId":2}', UserPortfolio.fromJson).items).toEqual([]);
  });
});

describe('download names', () => {
  // Separators, control characters, characters such as ? and ", and double dots are dropped rather
  // than replaced: "../x" loses ".." and "/" and leaves "x". A stem with nothing left becomes
  // "portfolio", and "con", a reserved device name on Windows, gets an underscore in front.
  it.each([
    ['IMG_1', '.jpg', 'IMG_1.jpg'],
    ['Art', '.zip', 'Art.zip'],
    ['../x', '.zip', 'x.zip'],
    ['a/b', '.zip', 'ab.zip'],
    ['a\\b', '.zip', 'ab.zip'],
    ['con', '.zip', '_con.zip'],
    ['a\tb', '.jpg', 'ab.jpg'],
    ['what? <it> is: "x|y*"', '.zip', 'what it is xy.zip'],
    ['', '.jpg', 'portfolio.jpg'],
    ['..', '.zip', 'portfolio.zip'],
    ['a..b', '.zip', 'ab.zip'],
  ])('%j with %j is saved as %j', (stem, extension, name) => {
    expect(downloadFileName(stem, extension)).toBe(name);
  });

  it('caps a long name and keeps its extension', () => {
    const name = downloadFileName('a'.repeat(300), '.zip');
    // The cap of 120 counts the extension: 116 letters of the stem and the 4 characters of ".zip".
    expect([name.length, name.endsWith('a.zip')]).toEqual([120, true]);
  });
});
