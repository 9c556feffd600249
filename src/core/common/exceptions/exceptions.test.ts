/*
 * Pins the message and details that each exception class builds from its input, since these are
 * the texts shown to the user. One table runs the whole family through the same three checks, and
 * a separate test covers the fields and the class name that HTTP errors carry. The last table
 * covers failed token requests, whose details also include the decoded body. The responses come
 * from one helper with defaults, so a row names only what matters to it.
 */
import type { TransportResponse } from '../../../platform/http/http_transport';
import { ApiHttpError } from '../models/api_http_error';
import { OperationResult } from '../models/operation_result';
import { ApiException } from './api_exception';
import { AuthenticationException } from './authentication_exception';
import { CoreException } from './core_exception';
import { HttpClientException } from './http_client_exception';
import { NoAccessException } from './no_access_exception';
import { NoNetworkConnectionException } from './no_network_connection_exception';
import { OperationException } from './operation_exception';
import { UnauthorizedException } from './unauthorized_exception';

/**
 * Passed as the request URL and also set as the answer's own URL, so these tests do not tell which
 * of the two ends up in the details.
 */
const URL = 'https://api.example.org/app/news?page=1';

/**
 * A 500 answer with an empty body unless overridden; the spread comes last so that a row's values
 * replace the defaults.
 */
function answer(overrides: Partial<TransportResponse> = {}): TransportResponse {
  return {
    status: 500,
    statusText: 'Internal Server Error',
    headers: {},
    body: new Uint8Array(),
    url: URL,
    ...overrides,
  };
}

describe('the error family', () => {
  // Each row holds a title, the error, its message and its details. The errors are built while the
  // tests are being collected, so a constructor that throws breaks the whole table and not just
  // its row. A null in the last column means the class passes no details at all, while HTTP errors
  // without details of their own fall back to the status and URL lines.
  it.each<[string, CoreException, string, string | null]>([
    ['a plain error', new CoreException('Oops'), 'Oops', null],
    ['a plain error with details', new CoreException('Oops', 'more'), 'Oops', 'more'],
    [
      'an HTTP error from an answer',
      HttpClientException.fromResponse(
        answer({ status: 503, statusText: 'Service Unavailable' }),
        URL,
      ),
      'Service Unavailable',
      `Status code: 503\nUrl: ${URL}`,
    ],
    [
      'an HTTP error from an answer without reason phrase',
      HttpClientException.fromResponse(answer({ status: 500, statusText: '' }), URL),
      '',
      `Status code: 500\nUrl: ${URL}`,
    ],
    [
      'an HTTP error with own details',
      new HttpClientException(418, URL, 'Teapot', 'brewing'),
      'Teapot',
      'brewing',
    ],
    ['a 401', new UnauthorizedException(URL), 'Unauthorized', `Status code: 401\nUrl: ${URL}`],
    [
      'a server error body with both exception texts',
      ApiException.fromError(
        answer({ status: 400 }),
        URL,
        new ApiHttpError(12, 'Name is taken', 'Duplicate key', 'ValidationException'),
      ),
      'Name is taken',
      `Status code: 400\nUrl: ${URL}\nException: Duplicate key\nType: ValidationException`,
    ],
    [
      'a server error body with only the type',
      ApiException.fromError(
        answer({ status: 404 }),
        URL,
        new ApiHttpError(null, 'Gone', null, 'NotFound'),
      ),
      'Gone',
      `Status code: 404\nUrl: ${URL}\nType: NotFound`,
    ],
    [
      'a server error body holding only the error code',
      ApiException.fromError(answer({ status: 400 }), URL, new ApiHttpError(9)),
      '',
      `Status code: 400\nUrl: ${URL}`,
    ],
    [
      'a refused command',
      new OperationException(new OperationResult(false, ['Too late', 'Closed'])),
      'Too late, Closed',
      null,
    ],
    ['a refused command without result', new OperationException(null), '', null],
    ['no access', new NoAccessException('Access denied'), 'Access denied', null],
    [
      'no network',
      new NoNetworkConnectionException(),
      'You are not connected to the internet.',
      null,
    ],
  ])('%s', (_, error, message, details) => {
    // Holds for subclasses of subclasses too, so a handler that catches `CoreException` gets every
    // error in the table.
    expect(error).toBeInstanceOf(CoreException);
    expect(error.message).toBe(message);
    expect(error.details).toBe(details);
  });

  // Covers what the table leaves out: the fields that callers can branch on, not the texts.
  it('keeps the status code and the server error on the HTTP errors', () => {
    const error = ApiException.fromError(
      answer({ status: 409 }),
      URL,
      new ApiHttpError(3, 'Conflict'),
    );
    // An `ApiException` is also an `HttpClientException`, so code that tells them apart with
    // `instanceof` has to test for `ApiException` first.
    expect(error).toBeInstanceOf(HttpClientException);
    expect(error.statusCode).toBe(409);
    // The first `error` is the exception, the second the server's body kept on it.
    expect(error.error.errorCode).toBe(3);
    expect(new UnauthorizedException(URL).statusCode).toBe(401);
    // The name is set in `CoreException` from `new.target`, which is the class being constructed,
    // so it is right two levels down without each subclass setting it.
    expect(error.name).toBe('ApiException');
  });
});

describe('AuthenticationException.fromResponse', () => {
  // In this charset the single byte 0xe9 is "é". In UTF-8 the same byte opens a longer sequence,
  // so the row using it passes only if the content type's charset is honoured.
  const latin1 = { 'content-type': 'application/json; charset=iso-8859-1' };

  // The body line appears only for a body with at least one byte, hence exactly two lines in the
  // first row. In the last row 0xff can never occur in UTF-8, so it becomes the replacement
  // character while the readable "a" before it is kept.
  it.each<[string, Partial<TransportResponse>, string]>([
    [
      'an empty body: exactly two lines',
      { status: 400, statusText: 'Bad Request' },
      'Status code: 400\nReason: Bad Request',
    ],
    [
      'a UTF-8 body',
      {
        status: 400,
        statusText: 'Bad Request',
        body: new TextEncoder().encode('{"error":"invalid_grant é"}'),
      },
      'Status code: 400\nReason: Bad Request\nBody: {"error":"invalid_grant é"}',
    ],
    [
      'a body in the charset of its content type',
      {
        status: 401,
        statusText: 'Unauthorized',
        headers: latin1,
        body: Uint8Array.of(0x22, 0xe9, 0x22),
      },
      'Status code: 401\nReason: Unauthorized\nBody: "é"',
    ],
    [
      'a body that is not UTF-8: shown, not a decoding failure',
      { status: 502, statusText: 'Bad Gateway', body: Uint8Array.of(0x61, 0xff) },
      'Status code: 502\nReason: Bad Gateway\nBody: a\ufffd',
    ],
  ])('details of %s', (_, overrides, details) => {
    const error = AuthenticationException.fromResponse('Sign-in failed', answer(overrides));
    expect(error.message).toBe('Sign-in failed');
    expect(error.details).toBe(details);
  });
});
