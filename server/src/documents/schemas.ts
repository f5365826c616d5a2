/** JSON schemas of the document routes; values inside documents are checked by the store. */
const anyValue = {};
const docPath = { type: 'string', minLength: 1, maxLength: 6144 };
const map = { type: 'object' };

export const filterSchema = {
  type: 'object',
  required: ['field', 'op', 'value'],
  additionalProperties: false,
  properties: {
    field: { type: 'string', minLength: 1, maxLength: 1500 },
    op: { enum: ['==', 'array-contains', '<', '<=', '>', '>='] },
    value: anyValue,
  },
};

export const querySchema = {
  type: 'object',
  required: ['collection'],
  additionalProperties: false,
  properties: {
    collection: docPath,
    where: { type: 'array', maxItems: 100, items: filterSchema },
    orderBy: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['field', 'direction'],
        additionalProperties: false,
        properties: {
          field: { type: 'string', minLength: 1, maxLength: 1500 },
          direction: { enum: ['asc', 'desc'] },
        },
      },
    },
    limit: { type: 'integer', minimum: 1 },
    startAfter: {
      type: 'object',
      required: ['path', 'data'],
      additionalProperties: false,
      properties: { path: docPath, data: map },
    },
  },
};

const pathParams = { type: 'object', required: ['*'], properties: { '*': docPath } };

export const getDocSchema = { params: pathParams };
export const deleteDocSchema = { params: pathParams };
export const setDocSchema = {
  params: pathParams,
  body: {
    type: 'object',
    required: ['data'],
    additionalProperties: false,
    properties: { data: map, merge: { type: 'boolean' } },
  },
};
export const updateDocSchema = {
  params: pathParams,
  body: { type: 'object', required: ['changes'], additionalProperties: false, properties: { changes: map } },
};
export const querySchemaBody = {
  body: {
    type: 'object',
    required: ['query'],
    additionalProperties: false,
    properties: { query: querySchema },
  },
};
export const commitSchema = {
  body: {
    type: 'object',
    required: ['writes'],
    additionalProperties: false,
    properties: { writes: { type: 'array' }, reads: { type: 'array' } },
  },
};
