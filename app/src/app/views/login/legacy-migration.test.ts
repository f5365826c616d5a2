import type { DocSnapshot } from '../../../platform/cloud-database';
import { legacyInfoPath, needsMigration } from './legacy-migration';

const snapshot = (data: Record<string, unknown> | undefined): DocSnapshot => ({
  id: 'info',
  path: 'aerolumen/users/u1/info',
  exists: data !== undefined,
  data,
});

describe('legacy migration', () => {
  it.each([
    ['no legacy document', undefined, false],
    ['a document without "transfered"', { name: 'Ann' }, true],
    ['"transfered": null', { transfered: null }, true],
    ['"transfered": false', { transfered: false }, false],
    ['"transfered": true', { transfered: true }, false],
    ['"transfered" of another type', { transfered: 'yes' }, false],
  ])('%s: migrate %s', (_case, data, migrate) => {
    expect(needsMigration(snapshot(data))).toBe(migrate);
  });

  it("addresses the user's info document and refuses an id that would leave it", () => {
    expect(legacyInfoPath('u1')).toBe('aerolumen/users/u1/info');
    expect(() => legacyInfoPath('u1/../u2')).toThrow();
    expect(() => legacyInfoPath('')).toThrow();
  });
});
