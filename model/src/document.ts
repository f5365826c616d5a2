import { intField, textField } from './field-kind';
import { readFields } from './map-reader';
import { mapRecord } from './record-class';

const spec = {
  name: 'Document',
  schema: { title: textField, url: textField, timestamp: intField },
};

/**
 * A stored PDF: `url` its download address, `timestamp` the upload's milliseconds since the epoch.
 * No equality of its own: two documents are equal only when they are the same object.
 */
export class Document extends mapRecord(spec) {
  /** Only ever called for the elements of a documents list, so it needs a map. */
  static fromMap(map: unknown): Document {
    return new Document(readFields(spec.name, spec.schema, map));
  }
}
