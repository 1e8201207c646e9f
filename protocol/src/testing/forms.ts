/*
 * Generates and judges JSON values from a schema's `form` alone; only a type is imported from the
 * schema module, so no decoder code runs here. `validValue` draws values a form accepts, and
 * `mutatedValue` takes such a value and changes it in one to three places. `conforms` gives the
 * verdict on a value. That verdict is needed after a mutation, because a changed value may still
 * fit its form.
 */
import * as fc from 'fast-check';
import type { Form } from '../schema';

type RecordForm = Extract<Form, { kind: 'record' }>;
type ColumnsForm = Extract<Form, { kind: 'columns' }>;
type Fields = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Counts own keys only: with `in`, an inherited name such as "toString" would pass as present.
 */
const has = (fields: Fields, key: string) => Object.prototype.hasOwnProperty.call(fields, key);

/** The keys a record must carry, given the "status" it holds. */
const requiredKeys = (form: RecordForm, status: unknown): string[] => [
  ...Object.keys(form.shape).filter((key) => form.shape[key]?.kind !== 'optional'),
  ...(typeof status === 'number' ? (form.requiredByStatus?.[status] ?? []) : []),
];

/**
 * The wire rules, written apart from the decoders so that the two can be held against each other.
 * `exact` also refuses keys the form does not name: a decoded record holds nothing else.
 */
export function conforms(form: Form, value: unknown, exact = false): boolean {
  switch (form.kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'num':
      return typeof value === 'number' && Number.isFinite(value);
    case 'str':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'nullable':
      return value === null || conforms(form.inner, value, exact);
    case 'optional':
      // Absence is not handled here: the record case skips a key that is not there, so a key that
      // is present must fit the inner form, and null fails unless that form is nullable.
      return conforms(form.inner, value, exact);
    case 'list':
      return Array.isArray(value) && value.every((item) => conforms(form.item, item, exact));
    case 'record':
      // `isFields` must come first, since the next operand reads `value.status`. Optional keys are
      // checked for type only when present.
      return (
        isFields(value) &&
        requiredKeys(form, value.status).every((key) => has(value, key)) &&
        Object.entries(form.shape).every(([key, inner]) => !has(value, key) || conforms(inner, value[key], exact)) &&
        (!exact || Object.keys(value).every((key) => has(form.shape, key)))
      );
    case 'columns': {
      if (!isFields(value)) return false;
      const fields = Object.entries(form.shape);
      // -1 stands for a column that is missing or not an array. Lengths 2 and 1 give a set of two
      // and are refused; a shape with no fields gives an empty set and passes.
      const lengths = new Set(fields.map(([key]) => (Array.isArray(value[key]) ? value[key].length : -1)));
      return (
        !lengths.has(-1) &&
        lengths.size <= 1 &&
        fields.every(([key, inner]) => (value[key] as unknown[]).every((cell) => conforms(inner, cell, exact))) &&
        (!exact || Object.keys(value).every((key) => has(form.shape, key)))
      );
    }
  }
}

/**
 * The truncated doubles add whole numbers far beyond the safe integer range, which
 * `Number.isInteger` also accepts.
 */
const integer = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => Math.trunc(n)),
);

/** Keys a reply may carry beside the record's own: the decoder drops them. */
const extraKeys = (form: RecordForm | ColumnsForm) =>
  fc.dictionary(
    fc.string().filter((key) => !has(form.shape, key)),
    fc.jsonValue({ maxDepth: 1 }),
    { maxKeys: 2 },
  );

/** Columns of one length, drawn together so that a valid value never comes out ragged. */
const validColumns = (form: ColumnsForm) =>
  fc
    .nat({ max: 4 })
    .chain((length) =>
      fc.tuple(
        fc.record(
          Object.fromEntries(
            Object.entries(form.shape).map(([key, inner]) => [key, fc.array(validValue(inner), { minLength: length, maxLength: length })]),
          ),
        ),
        extraKeys(form),
      ),
    )
    .map(([own, extra]) => ({ ...extra, ...own }));

function validRecord(form: RecordForm, status?: number): fc.Arbitrary<Fields> {
  const fields = Object.fromEntries(Object.entries(form.shape).map(([key, inner]) => [key, validValue(inner)]));
  // Without a status this lists just the non-optional keys; the remaining ones are then present in
  // some draws and absent in others.
  const required = requiredKeys(form, status);
  // The chosen status is spread last so that it replaces the one drawn from the shape; otherwise
  // the required keys could belong to a different status.
  return fc
    .tuple(fc.record(fields, { requiredKeys: required }), extraKeys(form))
    .map(([own, extra]) => ({ ...extra, ...own, ...(status === undefined ? {} : { status }) }));
}

/** Any value the form accepts, with the optional keys present or not and extra keys beside. */
export function validValue(form: Form): fc.Arbitrary<unknown> {
  switch (form.kind) {
    case 'int':
      return integer;
    case 'num':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'str':
      return fc.string({ unit: 'binary' });
    case 'bool':
      return fc.boolean();
    case 'nullable':
      return fc.option(validValue(form.inner), { nil: null });
    case 'optional':
      // Always draws a value; leaving the key out is the work of `validRecord`.
      return validValue(form.inner);
    case 'list':
      return fc.array(validValue(form.item), { maxLength: 4 });
    case 'record': {
      const statuses = Object.keys(form.requiredByStatus ?? {}).map(Number);
      if (statuses.length === 0) return validRecord(form);
      // Listed statuses get a branch of their own because a random integer would rarely hit one,
      // and their required keys would go almost untried.
      return fc.oneof(fc.constantFrom(...statuses), fc.integer()).chain((status) => validRecord(form, status));
    }
    case 'columns':
      return validColumns(form);
  }
}

type Mutation = { kind: 'remove' } | { kind: 'null' } | { kind: 'fraction' } | { kind: 'replace'; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant({ kind: 'remove' as const }),
  fc.constant({ kind: 'null' as const }),
  fc.constant({ kind: 'fraction' as const }),
  fc.jsonValue({ maxDepth: 2 }).map((value) => ({ kind: 'replace' as const, value })),
);

type Slot = { parent: Fields | unknown[]; key: string | number };

/** Every place of a value, the value itself first. */
function slots(holder: { value: unknown }): Slot[] {
  // The holder gives the root value a parent too, so it can be replaced like any nested place.
  const found: Slot[] = [{ parent: holder, key: 'value' }];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach((item, index) => (found.push({ parent: value, key: index }), walk(item)));
    else if (isFields(value)) Object.entries(value).forEach(([key, item]) => (found.push({ parent: value, key }), walk(item)));
  };
  walk(holder.value);
  return found;
}

function mutate(value: unknown, changes: [number, Mutation][]): unknown {
  // Works on a deep copy, so the generated value is left untouched by the changes.
  const holder = { value: JSON.parse(JSON.stringify(value)) as unknown };
  for (const [at, change] of changes) {
    // Listed afresh for each change, as the previous one may have removed or added places.
    const places = slots(holder);
    // The root is always listed, so the modulo never divides by zero. For {"id":1,"nom":"A"} there
    // are three places, and 7 % 3 = 1 picks `id`.
    const { parent, key } = places[at % places.length]!;
    const target = parent as Record<string | number, unknown>;
    switch (change.kind) {
      case 'remove':
        // `splice` closes the gap, where `delete` would leave a hole in the array.
        if (Array.isArray(parent)) parent.splice(key as number, 1);
        else if (parent === holder) holder.value = null;
        else delete target[key];
        break;
      case 'null':
        target[key] = null;
        break;
      case 'fraction':
        // 12 becomes 12.5 and a non-number becomes 0.5. From 2^52 up, the sum rounds to a whole
        // number, so the value can remain a valid integer.
        target[key] = typeof target[key] === 'number' ? target[key] + 0.5 : 0.5;
        break;
      case 'replace':
        target[key] = change.value;
        break;
    }
  }
  return holder.value;
}

/** A value the form accepts, then one to three changes: a key removed, a null, a fraction, a value of any JSON type. */
export const mutatedValue = (form: Form): fc.Arbitrary<unknown> =>
  fc
    .tuple(validValue(form), fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 }))
    .map(([value, changes]) => mutate(value, changes));
