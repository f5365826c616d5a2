import { DENSITY, VOLUME, WEIGHT, Weight2Volume } from './weight-to-volume';

type Edit = [field: number, text: string];

function textsAfter(edits: readonly Edit[], dialog = new Weight2Volume()): string[] {
  for (const [field, text] of edits) dialog.edit(field, text);
  return [...dialog.texts];
}

describe('Weight2Volume', () => {
  it.each<[string, Edit[], string[]]>([
    [
      'density 0.8, then weight 72',
      [
        [DENSITY, '0.8'],
        [WEIGHT, '72'],
      ],
      ['72', '0.8', '90.00'],
    ],
    [
      'then a volume of 100',
      [
        [DENSITY, '0.8'],
        [WEIGHT, '72'],
        [VOLUME, '100'],
      ],
      ['80.00', '0.8', '100'],
    ],
    [
      'changing the density afterwards changes neither',
      [
        [DENSITY, '0.8'],
        [WEIGHT, '72'],
        [DENSITY, '0.72'],
      ],
      ['72', '0.72', '90.00'],
    ],
    ['no density: nothing is written', [[WEIGHT, '72']], ['72', '', '']],
    [
      'density "0,8" reads 0.8',
      [
        [DENSITY, '0,8'],
        [WEIGHT, '72'],
      ],
      ['72', '0.8', '90.00'],
    ],
    [
      'density 0, weight 72',
      [
        [DENSITY, '0'],
        [WEIGHT, '72'],
      ],
      ['72', '0', 'Infinity'],
    ],
    [
      'density 0, weight 0',
      [
        [DENSITY, '0'],
        [WEIGHT, '0'],
      ],
      ['0', '0', 'NaN'],
    ],
    [
      'density 0, volume 5',
      [
        [DENSITY, '0'],
        [VOLUME, '5'],
      ],
      ['0.00', '0', '5'],
    ],
    [
      'a weight that is not a number leaves the volume',
      [
        [DENSITY, '0.8'],
        [WEIGHT, '72'],
        [WEIGHT, '7.2.'],
      ],
      ['7.2.', '0.8', '90.00'],
    ],
  ])('%s', (_name, edits, texts) => {
    expect(textsAfter(edits)).toEqual(texts);
  });

  it('"Clear" empties all three and leaves the next computation waiting for a density', () => {
    const dialog = new Weight2Volume();
    textsAfter(
      [
        [DENSITY, '0.8'],
        [WEIGHT, '72'],
      ],
      dialog,
    );
    dialog.clear();
    expect(dialog.texts).toEqual(['', '', '']);
    expect(textsAfter([[WEIGHT, '50']], dialog)).toEqual(['50', '', '']);
  });
});
