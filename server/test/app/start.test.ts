import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDataDir } from '../helpers/build';
import { runToExit } from '../helpers/server-process';

describe('npm start', () => {
  it('stops with one clear line when the data folder cannot be written', async () => {
    const file = path.join(tempDataDir(), 'a-file');
    writeFileSync(file, '');
    const dataDir = path.join(file, 'data');
    const { code, stdout, stderr } = await runToExit({ AEROLUMEN_DATA_DIR: dataDir });
    expect([code, stdout, stderr]).toEqual([
      1,
      '',
      `Aerolumen cannot start: cannot write the data folder ${dataDir}: not a directory\n`,
    ]);
  });
});
