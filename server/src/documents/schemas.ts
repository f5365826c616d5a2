import { FILTER_OPS } from '@aerolumen/model/documents/query-engine';
import Type, { type TSchema } from 'typebox';

/** Schemas of the document routes and socket messages; values inside documents are checked by the store. */
const docPath = Type.String({ minLength: 1, maxLength: 6144 });
const map = Type.Record(Type.String(), Type.Unknown());
const fieldPath = Type.String({ minLength: 1, maxLength: 1500 });

/** A non-empty text, named in the refusal as `name`. */
const text = (name: string) =>
  Type.String({ minLength: 1, errorMessage: `"${name}" must be a non-empty text` });
const mapNamed = (name: string) =>
  Type.Record(Type.String(), Type.Unknown(), { errorMessage: `"${name}" must be a map` });
const listOf = <T extends TSchema>(name: string, items: T) =>
  Type.Optional(Type.Array(items, { errorMessage: `"${name}" must be a list` }));
const wholeNumber = (name: string, minimum = Number.MIN_SAFE_INTEGER, phrase = 'a whole number') =>
  Type.Integer({ minimum, maximum: Number.MAX_SAFE_INTEGER, errorMessage: `"${name}" must be ${phrase}` });

export const filterSchema = Type.Object(
  {
    field: fieldPath,
    op: Type.Enum(FILTER_OPS),
    value: Type.Unknown(),
  },
  { additionalProperties: false },
);

export const querySchema = Type.Object(
  {
    collection: docPath,
    where: Type.Optional(Type.Array(filterSchema, { maxItems: 100 })),
    orderBy: Type.Optional(
      Type.Array(
        Type.Object(
          { field: fieldPath, direction: Type.Enum(['asc', 'desc']) },
          { additionalProperties: false },
        ),
        { maxItems: 100 },
      ),
    ),
    limit: Type.Optional(Type.Integer({ minimum: 1 })),
    startAfter: Type.Optional(Type.Object({ path: docPath, data: map }, { additionalProperties: false })),
  },
  { additionalProperties: false },
);

const pathParams = Type.Object({ '*': docPath });

export const getDocSchema = { params: pathParams };
export const deleteDocSchema = { params: pathParams };
export const setDocSchema = {
  params: pathParams,
  body: Type.Object({ data: map, merge: Type.Optional(Type.Boolean()) }, { additionalProperties: false }),
};
export const updateDocSchema = {
  params: pathParams,
  body: Type.Object({ changes: map }, { additionalProperties: false }),
};
export const querySchemaBody = {
  body: Type.Object({ query: querySchema }, { additionalProperties: false }),
};
export const commitSchema = {
  body: Type.Object(
    { writes: Type.Array(Type.Unknown()), reads: Type.Optional(Type.Array(Type.Unknown())) },
    { additionalProperties: false },
  ),
};

/** The query of a socket message: its shape only; the store checks paths, operators, limits and cursor. */
const socketQuery = Type.Object(
  {
    collection: text('query.collection'),
    where: listOf(
      'query.where',
      Type.Object(
        { value: Type.Unknown({ errorMessage: 'Every filter needs a "value"' }) },
        { errorMessage: '"query.where[]" must be a map' },
      ),
    ),
    orderBy: listOf('query.orderBy', mapNamed('query.orderBy[]')),
    startAfter: Type.Optional(
      Type.Object(
        { path: text('query.startAfter.path'), data: mapNamed('query.startAfter.data') },
        { errorMessage: '"query.startAfter" must be a map' },
      ),
    ),
  },
  { errorMessage: '"query" must be a map' },
);

/** One write of a commit, after its kind is known to be one of the three. */
const writeHead = Type.Object(
  {
    path: text('writes[].path'),
    kind: Type.Enum(['set', 'update', 'delete'], {
      errorMessage: '"writes[].kind" must be "set", "update" or "delete"',
    }),
  },
  { errorMessage: '"writes[]" must be a map' },
);
export const writeSchemas = {
  head: writeHead,
  set: Type.Object({
    data: mapNamed('writes[].data'),
    merge: Type.Boolean({ errorMessage: '"writes[].merge" must be true or false' }),
  }),
  update: Type.Object({ changes: mapNamed('writes[].changes') }),
  delete: Type.Object({}),
};

/** The writes and versions of a commit, whether they come over REST or the socket. */
export const commitParts = Type.Object({
  writes: listOf('writes', Type.Unknown()),
  reads: listOf(
    'reads',
    Type.Object(
      { path: text('reads[].path'), version: wholeNumber('reads[].version', 0, 'a whole number, 0 or more') },
      { errorMessage: '"reads[]" must be a map' },
    ),
  ),
});

export const MESSAGE_TYPES = [
  'auth',
  'get',
  'set',
  'update',
  'delete',
  'transactionGet',
  'commit',
  'query',
  'listenDoc',
  'listenQuery',
  'unlisten',
] as const;

/** What every socket message holds, before its type's own schema. */
export const messageHead = Type.Object(
  {
    id: wholeNumber('id'),
    type: Type.Enum(MESSAGE_TYPES, { errorMessage: 'Unknown message type "%s"' }),
  },
  { errorMessage: '"message" must be a map' },
);

const withPath = Type.Object({ path: text('path') });
export const messageSchemas = {
  auth: Type.Object({
    token: Type.Union([Type.Null(), Type.String({ minLength: 1 })], {
      errorMessage: '"token" must be a non-empty text',
    }),
  }),
  get: withPath,
  set: Type.Object({
    data: mapNamed('data'),
    merge: Type.Optional(Type.Boolean({ errorMessage: '"merge" must be true or false' })),
    path: text('path'),
  }),
  update: Type.Object({ changes: mapNamed('changes'), path: text('path') }),
  delete: withPath,
  transactionGet: withPath,
  commit: commitParts,
  query: Type.Object({ query: socketQuery }),
  listenDoc: withPath,
  listenQuery: Type.Object({ query: socketQuery }),
  unlisten: Type.Object({ listenId: wholeNumber('listenId') }),
} satisfies Record<(typeof MESSAGE_TYPES)[number], TSchema>;
