/*
 * Checks the map a newly built aircraft turns into, and the storage path of an aircraft's picture.
 * The caller supplies id, token and colour, so the expected map can be written out; the random
 * token is left out of it and checked by its form alone.
 */
import { Color } from '@aerolumen/model/color';
import { UserDetails } from '@aerolumen/model/user-details';
import { pictureObjectPath } from './aircraft-picture';
import { newAircraft } from './new-aircraft';
import { uuidV4 } from '../../shared-components/uuid-v4';

describe('newAircraft', () => {
  it('has its creator as the only member and owner, no invitations and no documents', () => {
    const creator = new UserDetails({ uid: 'u1', email: 'Ann@Example.com', name: 'Ann' });
    const token = uuidV4();
    const map = newAircraft({ manufacturer: 'Robin', model: 'DR400', reg: 'F-ABCD' }, creator, {
      id: 'ac9',
      calendarToken: token,
      color: new Color(0xff303f9f),
    }).toMap();
    expect(map).toMatchObject({
      id: 'ac9',
      reg: 'F-ABCD',
      manufacturer: 'Robin',
      model: 'DR400',
      blurhash: 'L57Kk{~WD%D%9FIURkxuIqM|M|D%',
      image: null,
      userIds: ['u1'],
      invites: [],
      documents: [],
      users: [
        {
          name: 'Ann',
          email: 'Ann@Example.com',
          color: 0xff303f9f,
          userId: 'u1',
          permissions: { documents: true, techlog: true, schedule: true, weightbalance: true },
        },
      ],
    });
    // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('pictureObjectPath', () => {
  // The text after the last dot is kept with its case; a name without a dot serves whole as the
  // extension.
  it.each([
    ['N123.jpeg', 'ac1/aircraft_image.jpeg'],
    ['my.plane.PNG', 'ac1/aircraft_image.PNG'],
    ['picture', 'ac1/aircraft_image.picture'],
  ])('%s', (name, path) => expect(pictureObjectPath('ac1', name)).toBe(path));
});
