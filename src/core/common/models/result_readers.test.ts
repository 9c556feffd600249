/*
 * Pins how the server's answer models treat JSON at the edges: a missing key and an explicit null
 * both fall back to the model's default, while a value of the wrong type throws instead of being
 * converted. The cases pass raw text through readJsonRecord with the model's static fromJson, so
 * parsing and field reading are tested together. The toJson cases fix the key names, and those
 * that compare serialized text also pin the key order, which comparing objects would not.
 */
import { readJsonRecord } from '../../../common/utils/json/json_reader';
import { ApiHttpError } from './api_http_error';
import { AuthenticationError } from './authentication_error';
import { BoolResult } from './bool_result';
import { OperationResult } from './operation_result';

describe('OperationResult', () => {
  // Each row holds the input, the flag, the list, the joined text and the first message; an empty
  // list gives an empty text for both of the last two.
  it.each([
    ['{"success": true}', true, [], '', ''],
    ['{"success": false, "messages": ["A", "B"]}', false, ['A', 'B'], 'A, B', 'A'],
    ['{"success": null, "messages": null}', false, [], '', ''],
    ['{}', false, [], '', ''],
  ])('reads %s', (text, success, messages, aggregated, first) => {
    const result = readJsonRecord(text, OperationResult.fromJson);
    expect(result.success).toBe(success);
    expect(result.messages).toEqual(messages);
    expect(result.aggregatedMessages).toBe(aggregated);
    expect(result.firstMessage).toBe(first);
  });

  // Convertible values are refused: neither 1 nor the text "true" counts as true, and one bad item
  // fails the whole list.
  it.each([
    ['a text as success', '{"success": "true"}'],
    ['a number as success', '{"success": 1}'],
    ['a text as the message list', '{"success": true, "messages": "A"}'],
    ['a message that is not a text', '{"success": true, "messages": ["A", 2]}'],
    ['a null message', '{"success": true, "messages": [null]}'],
  ])('fails on %s', (_, text) => {
    expect(() => readJsonRecord(text, OperationResult.fromJson)).toThrow(TypeError);
  });

  it('writes every key and reads back the same', () => {
    const result = new OperationResult(true, ['done']);
    expect(JSON.stringify(result.toJson())).toBe('{"success":true,"messages":["done"]}');
    expect(readJsonRecord(JSON.stringify(result.toJson()), OperationResult.fromJson)).toEqual(
      result,
    );
  });
});

describe('BoolResult', () => {
  it.each([
    ['{"result": true}', true],
    ['{"result": null}', false],
    ['{}', false],
  ])('reads %s', (text, value) => {
    expect(readJsonRecord(text, BoolResult.fromJson).result).toBe(value);
  });

  // 0 must not pass for false: a present, non-null value has to be a real boolean.
  it.each(['{"result": "true"}', '{"result": 0}'])('fails on %s', (text) => {
    expect(() => readJsonRecord(text, BoolResult.fromJson)).toThrow(TypeError);
  });

  it('writes its one key', () => {
    expect(new BoolResult(true).toJson()).toEqual({ result: true });
  });
});

describe('ApiHttpError', () => {
  it('reads a body holding only the error code with an empty message and no exception texts', () => {
    // The missing message becomes an empty text while the missing exception fields stay null, so
    // the two defaults must not be merged.
    const error = readJsonRecord('{"errorCode": 17}', ApiHttpError.fromJson);
    expect(error).toEqual(new ApiHttpError(17, '', null, null));
  });

  // 1.5 is a valid JSON number, yet the error code must be a whole one.
  it.each([
    ['a text as error code', '{"errorCode": "17"}'],
    ['a fractional error code', '{"errorCode": 1.5}'],
    ['a number as message', '{"message": 3}'],
    ['an object as exception message', '{"exceptionMessage": {}}'],
    ['a list as exception type', '{"exceptionType": []}'],
  ])('fails on %s', (_, text) => {
    expect(() => readJsonRecord(text, ApiHttpError.fromJson)).toThrow(TypeError);
  });

  it('writes every key in field order, nulls included, and reads back the same', () => {
    const error = new ApiHttpError(null, 'Nope', 'Value cannot be null.', null);
    // JSON.stringify leaves out undefined values but keeps null ones, so absent fields have to be
    // held as null to appear here.
    const text = JSON.stringify(error.toJson());
    expect(text).toBe(
      '{"errorCode":null,"message":"Nope","exceptionMessage":"Value cannot be null.","exceptionType":null}',
    );
    expect(readJsonRecord(text, ApiHttpError.fromJson)).toEqual(error);
  });

  it('prints one field a line, absent values as null', () => {
    // Every field line ends in a comma and a space before the line break, the last one too.
    expect(String(new ApiHttpError(404, 'Not here', null, 'NotFoundException'))).toBe(
      'ApiHttpError {\n' +
        '\terrorCode: 404, \n' +
        '\tmessage: Not here, \n' +
        '\texceptionMessage: null, \n' +
        '\texceptionType: NotFoundException, \n' +
        '}',
    );
  });
});

describe('AuthenticationError', () => {
  it.each([
    [
      '{"error": "invalid_grant", "error_description": "Bad password"}',
      'invalid_grant',
      'Bad password',
    ],
    ['{"error": null}', null, null],
    ['{}', null, null],
  ])('reads %s', (text, error, description) => {
    const value = readJsonRecord(text, AuthenticationError.fromJson);
    expect([value.error, value.errorDescription]).toEqual([error, description]);
  });

  it.each(['{"error": 400}', '{"error_description": false}'])('fails on %s', (text) => {
    expect(() => readJsonRecord(text, AuthenticationError.fromJson)).toThrow(TypeError);
  });

  it('writes the server keys', () => {
    expect(JSON.stringify(new AuthenticationError('invalid_grant', null).toJson())).toBe(
      '{"error":"invalid_grant","error_description":null}',
    );
  });
});
