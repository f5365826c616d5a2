import { Document } from './document';
import { flagField, identityField, intField, listField, recordField, textField } from './field-kind';
import { readFields } from './map-reader';
import { presentChanges, type RecordData, recordFields, valueRecord } from './record-class';
import { Rating } from './rating';
import { Units } from './units';

const spec = {
  name: 'UserDetails',
  schema: {
    email: textField,
    avatar: textField,
    uid: textField,
    favourites: listField(textField, 'empty'),
    units: recordField(Units),
    name: textField,
    fcmToken: textField,
    documents: listField(identityField(Document, 'Document'), 'empty'),
    acceptsNotifications: flagField,
    totalLandings: intField,
    totalHours: intField,
    medical: recordField(Rating),
    ratings: listField(recordField(Rating), 'empty'),
  },
};

export type UserDetailsData = RecordData<typeof spec.schema>;

/** The signed-in user's record, the document "users"/`uid`. */
export class UserDetails extends valueRecord(spec) {
  static readonly collection = 'users';

  /** No map (no document data) gives no record; a user without "units" holds none. */
  static fromMap(map: unknown): UserDetails | undefined {
    return map == null ? undefined : new UserDetails(readFields(spec.name, spec.schema, map));
  }

  /** A copy sharing every list and nested record with this one; a change without value keeps the field. */
  copyWith(changes: Partial<Pick<UserDetailsData, 'favourites' | 'medical' | 'ratings'>>): UserDetails {
    return new UserDetails({ ...recordFields(spec, this), ...presentChanges(changes) });
  }
}
