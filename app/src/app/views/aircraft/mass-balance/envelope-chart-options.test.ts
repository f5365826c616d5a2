/*
 * Checks the numbers behind the envelope chart without drawing it: the axis ranges, the series
 * handed to ECharts, the polygon its render function returns and the tooltip text.
 */
import { MbData } from '@aerolumen/model/mb-data';
import { chartAxes, chartModel, chartOption, envelopePoints, pointTooltip } from './envelope-chart-options';

/**
 * Arms span 2 and masses 400, so a twentieth gives paddings of 0.1 and 20. The point (2, 700)
 * dents the top edge, and mldw is left out so that its line must be missing.
 */
const mb = new MbData({
  bem: 600,
  arm: 2,
  mtow: 900,
  mzfw: 800,
  envelopeX: [1, 3, 3, 2, 1],
  envelopeY: [500, 500, 900, 700, 900],
});

describe('envelope chart', () => {
  it('pads the envelope: arms on both sides, masses above only', () => {
    expect(chartAxes(envelopePoints(mb), [{ name: 'ZFW', arm: 2, mass: 700, moment: 1400 }])).toEqual({
      arm: { min: 0.9, max: 3.1 },
      mass: { min: 500, max: 920 },
    });
  });

  it('widens the axes to show a point outside the envelope', () => {
    // The arm 4 gives a maximum of 4 + 0.1; the mass 400 lies below the envelope's 500, so the
    // minimum becomes 400 - 20.
    const axes = chartAxes(envelopePoints(mb), [{ name: 'ZFW', arm: 4, mass: 400, moment: 1600 }]);
    expect(axes).toEqual({ arm: { min: 0.9, max: 4.1 }, mass: { min: 380, max: 920 } });
  });

  it('draws the series in order, with only the limits the set-up has', () => {
    const option = chartOption(chartModel(mb, [{ name: 'ZFW', arm: 2, mass: 700, moment: 1400 }]));
    const series = option['series'] as { name: string; type: string; data: unknown[] }[];
    expect(series.map((s) => [s.name, s.type])).toEqual([
      ['Envelope', 'custom'],
      ['MTOW', 'line'],
      ['MZFW', 'line'],
      ['Computed Point', 'line'],
    ]);
    expect(series[1]!.data).toEqual([
      [0.9, 900],
      [3.1, 900],
    ]);
    expect(series[3]!.data).toEqual([[2, 700, 'ZFW']]);
  });

  it('closes the envelope through its points in stored order, a non-convex one included', () => {
    const option = chartOption(chartModel(mb, []));
    type Render = (
      params: { dataIndex: number },
      api: { coord(p: number[]): number[] },
    ) => {
      shape: { points: number[][] };
    } | null;
    const envelope = (option['series'] as { renderItem: Render }[])[0]!;
    // A simple scale that keeps the results easy to follow: arm 3 and mass 900 become 30 and 9.
    const api = { coord: ([x, y]: number[]) => [x! * 10, y! / 100] };
    expect(envelope.renderItem({ dataIndex: 0 }, api)?.shape.points).toEqual([
      [10, 5],
      [30, 5],
      [30, 9],
      [20, 7],
      [10, 9],
    ]);
    // Item 0 draws the whole polygon, so the other items must draw nothing.
    expect(envelope.renderItem({ dataIndex: 1 }, api)).toBeNull();
  });

  it('leaves out an envelope point that lacks a value', () => {
    // Index 1 lacks the arm and index 2 the mass; either gap drops the pair.
    const partial = new MbData({ envelopeX: [1, null, 3], envelopeY: [500, 600, null] });
    expect(envelopePoints(partial)).toEqual([[1, 500]]);
  });

  it('says where a point is', () => {
    expect(pointTooltip(1.9, 680)).toBe('Arm : 1.9, Mass : 680');
  });
});
