/*
 * Table-driven checks of `decodeJson` on a small pupil record, a list of such records and their
 * one-array-per-field form. Each row goes through JSON parsing and then the schema's `read`, and
 * the whole result object is compared, both for success and for failure.
 */
import { columns, decodeJson, int, list, nullable, record, str, type Schema } from './schema';

/**
 * `note` may be null but not absent: `nullable` leaves the key required, so {"id":2,"nom":"B"}
 * fails at `note`.
 */
const pupil = record({ id: int(), nom: str(), note: nullable(int()) });
/**
 * Wrapping the record in a list shows how paths grow: a fault in the second item is reported under
 * LIST[1], counting from zero.
 */
const pupils = record({ LIST: list(pupil) });
/**
 * `id` comes first in the shape, so its array sets the length that the `nom` and `note` arrays
 * must match.
 */
const pupilColumns = columns({ id: int(), nom: str(), note: nullable(int()) });

// A row holds a title, a schema, the text and the expected result. Most failures match only a
// fragment, usually the failing path, while the ragged row fixes the full message.
test.each<[string, Schema<unknown>, string, object]>([
  ['a complete record', pupil, '{"id":1,"nom":"Mabiala","note":12}', { ok: true, value: { id: 1, nom: 'Mabiala', note: 12 } }],
  [
    'null where the record allows it',
    pupil,
    '{"id":1,"nom":"Mabiala","note":null}',
    { ok: true, value: { id: 1, nom: 'Mabiala', note: null } },
  ],
  ['an extra key, dropped', pupil, '{"id":1,"nom":"Mabiala","note":3,"age":9}', { ok: true, value: { id: 1, nom: 'Mabiala', note: 3 } }],
  ['a missing key', pupil, '{"id":1,"note":3}', { ok: false, error: expect.stringContaining('nom') }],
  [
    'a string where an integer is required',
    pupil,
    '{"id":"1","nom":"Mabiala","note":3}',
    { ok: false, error: expect.stringContaining('id') },
  ],
  [
    'a fraction where an integer is required',
    pupil,
    '{"id":1.5,"nom":"Mabiala","note":3}',
    { ok: false, error: expect.stringContaining('id') },
  ],
  ['a number where a string is required', pupil, '{"id":1,"nom":7,"note":3}', { ok: false, error: expect.stringContaining('nom') }],
  ['null where the record does not allow it', pupil, '{"id":1,"nom":null,"note":3}', { ok: false, error: expect.stringContaining('nom') }],
  ['text that is not JSON', pupil, '<html>', { ok: false, error: expect.stringContaining('not JSON') }],
  [
    'one bad item fails the whole list',
    pupils,
    '{"LIST":[{"id":1,"nom":"A","note":1},{"id":2,"nom":"B"}]}',
    { ok: false, error: expect.stringContaining('LIST[1].note') },
  ],
  [
    'columns of one length',
    pupilColumns,
    '{"id":[1,2],"nom":["A","B"],"note":[null,4],"age":[9]}',
    { ok: true, value: { id: [1, 2], nom: ['A', 'B'], note: [null, 4] } },
  ],
  ['ragged columns', pupilColumns, '{"id":[1,2],"nom":["A"],"note":[null,4]}', { ok: false, error: 'nom: expected 2 cells, got 1' }],
  ['a missing column', pupilColumns, '{"id":[1],"note":[null]}', { ok: false, error: expect.stringContaining('nom') }],
  [
    'a cell of the wrong type',
    pupilColumns,
    '{"id":[1,"2"],"nom":["A","B"],"note":[null,4]}',
    { ok: false, error: expect.stringContaining('id[1]') },
  ],
  ['a column that is not an array', pupilColumns, '{"id":1,"nom":"A","note":null}', { ok: false, error: expect.stringContaining('id') }],
])('decodeJson: %s', (_, schema, text, expected) => {
  // toStrictEqual also proves that a failure carries no partial `value`.
  expect(decodeJson(schema, text)).toStrictEqual(expected);
});
