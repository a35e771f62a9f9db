/*
 * Runs one shared ErrorHandler against the real bar store and compares the bars it leaves with the
 * expected text. The first table checks the text building alone; the next two pass replies or
 * caught values through the handler and expect exactly one error bar each. The last table captures
 * console output to pin down the log line written for an error reply. The bar store is module
 * state, so each case has to end by emptying it.
 */
import { ErrorHandler, NETWORK_ERROR_TEXT as NET } from './error_handler';
import { clearBars, currentBars } from './flush_bar';

const handler = new ErrorHandler();
/**
 * Drops the generated `id` and the `leaving` flag, so expectations don't depend on how many bars
 * earlier cases posted.
 */
const shown = () => currentBars().map((b) => [b.kind, b.message]);
const reply = (data: unknown, status = 422) => ({ status, data });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Without clearBars the next row would find two bars and fail its one-bar check; it also cancels
// the bars' pending timers.
afterEach(() => {
  clearBars();
  jest.restoreAllMocks();
});

describe('catchAllErrors', () => {
  // A list counts by its first element only, so ['P1', 'P2'] gives "P1". In the fifth row 5 and []
  // both read as undefined and are skipped, while empty texts are kept but leave the total empty,
  // which selects the network text.
  test.each<[string, Record<string, unknown>, string]>([
    ['first message of each field, in order', { phone: ['P1', 'P2'], email: ['E1'] }, 'P1\nE1'],
    ['plain texts', { name: 'N', email: 'E' }, 'N\nE'],
    ['all empty texts', { a: '', b: [''] }, NET],
    ['empty map', {}, NET],
    ['unusable values are skipped', { a: 5, b: [], c: ['C'] }, 'C'],
  ])('%s', (_name, errors, text) => {
    expect(handler.catchAllErrors(errors)).toBe(text);
  });
});

describe('handleError (a reply map without "data")', () => {
  // Only `errors.phone` is looked at on this path. A null message becomes "", which `??` does not
  // replace, so the bar is empty instead of showing the network text.
  test.each<[string, unknown, string]>([
    ['error message', { error: { message: 'Wrong password' } }, 'Wrong password'],
    ['null message shows an empty bar', { error: { message: null } }, ''],
    ['error message wins over phone', { error: { message: 'M' }, errors: { phone: ['P'] } }, 'M'],
    ['first phone error', { errors: { phone: ['Phone taken', 'x'], email: ['E'] } }, 'Phone taken'],
    ['other fields are not shown here', { errors: { email: ['Bad email'] } }, NET],
    ['the client map for no network', { status: 'error', message: 'Network Error! Check your internet connection.' }, NET],
    ['the empty map of a time-out', {}, NET],
    ['a message that is not text', { error: { message: { x: 1 } } }, NET],
  ])('%s', (_name, map, text) => {
    handler.handleError(undefined, map);
    expect(shown()).toEqual([['error', text]]);
  });
});

describe('handleResponseError (what the controller caught)', () => {
  // Unlike handleError, this path joins the messages of all fields. A text body is parsed as JSON
  // first; HTML, an empty body and a list all yield no map and end in the network text.
  test.each<[string, unknown, string]>([
    ['error message', reply({ error: { message: 'Unauthenticated.' } }, 401), 'Unauthenticated.'],
    ['null message', reply({ error: { message: null } }), ''],
    ['validation errors, not only phone', reply({ errors: { email: ['Bad email'] } }), 'Bad email'],
    ['error without message and no errors', reply({ error: { code: 9 } }), NET],
    ['body given as JSON text', reply('{"errors":{"phone":["P"],"email":["E"]}}'), 'P\nE'],
    ['HTML page', reply('<html>502</html>', 502), NET],
    ['empty body', reply('', 500), NET],
    ['JSON list', reply([1], 500), NET],
    ['a failure that is no reply', new SyntaxError('Unexpected token <'), NET],
    ['undefined', undefined, NET],
  ])('%s', (_name, caught, text) => {
    expect(() => handler.handleResponseError(undefined, caught)).not.toThrow();
    expect(shown()).toEqual([['error', text]]);
  });

  test.each<[string, unknown, string]>([
    ['a map', { errors: { phone: ['P'] }, api_token: 'abc123' }, 'Error reply 422: map body, 2 keys'],
    ['a text', 'code=482913 token=abc123', 'Error reply 422: text body, 24 characters'],
    ['a list', ['abc123'], 'Error reply 422: list body, 1 items'],
  ])('prints only the status and the type and length of %s body', (_name, body, line) => {
    // Spying again hands back the mock whose calls can be read. The expected lines are shorter
    // than LINE_WIDTH, so each is a single console call.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    handler.handleResponseError(undefined, reply(body));
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([line]);
  });
});
