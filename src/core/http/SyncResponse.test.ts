/*
 * Checks how the answer wrappers turn one response body into JSON, error texts, a share code or a
 * group. A small helper builds the bodies into real HttpResponse objects, with null standing for
 * no response, so no network is involved. One table feeds the same body to the base wrapper and to
 * both error readers, so their differing rules for "error" and "errors" stand side by side. Later
 * groups cover the list reader, which may throw, a response assigned late, and the warning written
 * for an unreadable group.
 */
import { CodeRedeemResponse } from './CodeRedeemResponse';
import { CreateGroupResponse } from './CreateGroupResponse';
import { HttpResponse } from './HttpResponse';
import { MivResponse, UNKNOWN_ERROR } from './MivResponse';
import { SyncResponse } from './SyncResponse';
import { TrekwiseResponse } from './TrekwiseResponse';
import { consoleLines } from '#/platform/console/testing/consoleLines';

const answer = (body: string | null, status = 200) =>
  body === null ? null : HttpResponse.text(status, body, { 'content-type': 'application/json' });

/**
 * Not JSON, so JSON.parse throws on it: jsonResponse turns that into an empty map,
 * jsonListResponse lets it through. The rows send it with the default status 200, as the wrappers
 * look at the body alone.
 */
const HTML_502 = '<html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>';

/**
 * One body and what each wrapper must read from it: json for SyncResponse, isError, errorMessage
 * and errorType for MivResponse, isErrors and errors for TrekwiseResponse.
 */
type Row = {
  body: string | null;
  json: object;
  isError: boolean;
  errorMessage: string;
  errorType: string;
  isErrors: boolean;
  errors: string[];
};

// The two error readers part on the same body. For {"error":{"type":"expired"}} MivResponse gives
// the unknown-error text and the type, TrekwiseResponse the whole object as JSON. An "errors" list
// is no error to MivResponse, and even an empty one comes before "error" in TrekwiseResponse,
// which then reports isErrors true with no texts.
describe.each<[string, Row]>([
  ['no response', { body: null, json: {}, isError: false, errorMessage: UNKNOWN_ERROR, errorType: '', isErrors: false, errors: [] }],
  ['empty body', { body: '', json: {}, isError: false, errorMessage: UNKNOWN_ERROR, errorType: '', isErrors: false, errors: [] }],
  ['HTML from a 502', { body: HTML_502, json: {}, isError: false, errorMessage: UNKNOWN_ERROR, errorType: '', isErrors: false, errors: [] }],
  ['a JSON number', { body: '42', json: {}, isError: false, errorMessage: UNKNOWN_ERROR, errorType: '', isErrors: false, errors: [] }],
  ['an empty list', { body: '[]', json: {}, isError: false, errorMessage: UNKNOWN_ERROR, errorType: '', isErrors: false, errors: [] }],
  ['a list of one object', { body: '[{"id":1}]', json: { data: [{ id: 1 }] }, isError: false, errorMessage: UNKNOWN_ERROR, errorType: '', isErrors: false, errors: [] }],
  ['"error" as text', { body: '{"error":"Brak dostępu"}', json: { error: 'Brak dostępu' }, isError: true, errorMessage: 'Brak dostępu', errorType: '', isErrors: true, errors: ['Brak dostępu'] }],
  ['"error" object with message and type', { body: '{"error":{"message":"Zły kod","type":"code"}}', json: { error: { message: 'Zły kod', type: 'code' } }, isError: true, errorMessage: 'Zły kod', errorType: 'code', isErrors: true, errors: ['{"message":"Zły kod","type":"code"}'] }],
  ['"error" object with a type only', { body: '{"error":{"type":"expired"}}', json: { error: { type: 'expired' } }, isError: true, errorMessage: UNKNOWN_ERROR, errorType: 'expired', isErrors: true, errors: ['{"type":"expired"}'] }],
  ['"error" object with a null message', { body: '{"error":{"message":null}}', json: { error: { message: null } }, isError: true, errorMessage: UNKNOWN_ERROR, errorType: '', isErrors: true, errors: ['{"message":null}'] }],
  ['"error" as a number', { body: '{"error":404}', json: { error: 404 }, isError: true, errorMessage: '404', errorType: '', isErrors: true, errors: ['404'] }],
  ['"errors" list of two', { body: '{"errors":["Login zajęty","Zły e-mail"]}', json: { errors: ['Login zajęty', 'Zły e-mail'] }, isError: false, errorMessage: UNKNOWN_ERROR, errorType: '', isErrors: true, errors: ['Login zajęty', 'Zły e-mail'] }],
  ['"errors" empty beside "error"', { body: '{"errors":[],"error":"x"}', json: { errors: [], error: 'x' }, isError: true, errorMessage: 'x', errorType: '', isErrors: true, errors: [] }],
])('wrappers on %s', (_name, row) => {
  it('read the body by their rules', () => {
    const response = answer(row.body);
    const miv = new MivResponse(response);
    const trekwise = new TrekwiseResponse(response);
    expect(new SyncResponse(response).jsonResponse).toEqual(row.json);
    expect([miv.isError, miv.errorMessage, miv.errorType]).toEqual([row.isError, row.errorMessage, row.errorType]);
    expect([trekwise.isErrors, trekwise.errors]).toEqual([row.isErrors, row.errors]);
  });
});

describe('SyncResponse.jsonListResponse', () => {
  // An object counts as a list of one, but an empty object and a bare text give no elements.
  it.each<[string, string | null, object[]]>([
    ['no response', null, []],
    ['empty body', '', []],
    ['a list of objects', '[{"a":1},{"b":2}]', [{ a: 1 }, { b: 2 }]],
    ['a non-empty object', '{"a":1}', [{ a: 1 }]],
    ['an empty object', '{}', []],
    ['a text', '"x"', []],
  ])('%s', (_name, body, expected) => {
    expect(new SyncResponse(answer(body)).jsonListResponse).toEqual(expected);
  });

  it.each([
    ['HTML', HTML_502],
    ['a list holding a number', '[{"a":1},2]'],
    ['a number', '3'],
    ['null', 'null'],
    ['a truth value', 'true'],
  ])('fails on %s', (_name, body) => {
    // The getter is read inside the arrow, as it throws on access and toThrow needs a function to
    // call.
    expect(() => new SyncResponse(answer(body)).jsonListResponse).toThrow();
  });
});

describe('a wrapper created empty', () => {
  it('takes its response later and reads it on each access', () => {
    const wrapper = new MivResponse();
    expect(wrapper.isError).toBe(false);
    // Nothing is kept from the first read: the getters parse the current response again, so the
    // new body shows at once.
    wrapper.response = answer('{"error":"later"}');
    expect(wrapper.errorMessage).toBe('later');
  });
});

describe('CodeRedeemResponse.shareCode', () => {
  // A code sent as a JSON number must give the same text as one sent in quotes.
  it.each<[string | null, string]>([
    ['{"code":"123456"}', '123456'],
    ['{"code":123456}', '123456'],
    ['{}', ''],
    [null, ''],
  ])('%s gives "%s"', (body, code) => {
    expect(new CodeRedeemResponse(answer(body)).shareCode).toBe(code);
  });
});

describe('CreateGroupResponse.mivGroup', () => {
  // Fails as the group reader does on an object that is no group.
  const readGroup = (json: Record<string, unknown>) => {
    if (typeof json.name !== 'string') throw new TypeError('"name" is not a text');
    return { id: String(json.id), name: json.name };
  };
  // Only a body that holds something, but no group, is worth a warning.
  it.each<[string, string | null, object | null, string[]]>([
    ['a group', '{"id":7,"name":"3a"}', { id: '7', name: '3a' }, []],
    ['an object that is no group', '{"status":"ok"}', null, ['no readable group: "name" is not a text']],
    ['an error beside other keys', '{"id":7,"error":"Brak"}', null, []],
    ['an empty object', '{}', null, []],
    ['no response', null, null, []],
    ['HTML', HTML_502, null, []],
  ])('%s', (_name, body, group, warnings) => {
    const warned = consoleLines('warn');
    expect(new CreateGroupResponse(readGroup, answer(body)).mivGroup).toEqual(group);
    // Each expected text need only be part of its line, but the lists must match in length, so the
    // rows with [] also prove that no warning was written.
    expect(warned()).toEqual(warnings.map((line) => expect.stringContaining(line)));
  });
});
