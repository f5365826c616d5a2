import type { MbData } from '@aerolumen/model/mb-data';
import { themeColors } from '../../../config/theme-colors';
import type { ComputedPoint } from './mb-sheet';

export const ENVELOPE_FILL = 'rgba(158, 158, 158, 0.15)';
export const ENVELOPE_OUTLINE = 'rgba(158, 158, 158, 0.6)';
export const LIMITS = [
  { key: 'mtow', name: 'MTOW', color: '#F44336' },
  { key: 'mldw', name: 'MLDW', color: '#9C27B0' },
  { key: 'mzfw', name: 'MZFW', color: '#FF9800' },
] as const;

export type Point = readonly [arm: number, mass: number];

/** The envelope's points, arm across and mass up, in stored order; an incomplete point is left out. */
export function envelopePoints(mb: MbData): Point[] {
  const xs = mb.envelopeX ?? [];
  const ys = mb.envelopeY ?? [];
  const points: Point[] = [];
  for (let i = 0; i < Math.min(xs.length, ys.length); i++) {
    const [x, y] = [xs[i], ys[i]];
    if (typeof x === 'number' && typeof y === 'number') points.push([x, y]);
  }
  return points;
}

export interface Paddings {
  readonly arm: number;
  readonly mass: number;
}

/** A twentieth of the envelope's span on each axis. */
export function paddings(envelope: readonly Point[]): Paddings {
  const span = (values: number[]) => (values.length === 0 ? 0 : Math.max(...values) - Math.min(...values));
  return { arm: span(envelope.map((p) => p[0])) / 20, mass: span(envelope.map((p) => p[1])) / 20 };
}

export interface AxisRange {
  readonly min: number;
  readonly max: number;
}

export interface ChartAxes {
  readonly arm: AxisRange;
  readonly mass: AxisRange;
}

/**
 * Arm: the envelope's arms with a padding on both sides; mass: its masses with a padding above.
 * A computed point outside them widens the axis to show it with the same padding.
 */
export function chartAxes(envelope: readonly Point[], points: readonly ComputedPoint[]): ChartAxes {
  const pad = paddings(envelope);
  const arms = [...envelope.map((p) => p[0]), ...points.map((p) => p.arm)];
  const envelopeMasses = envelope.map((p) => p[1]);
  const masses = [...envelopeMasses, ...points.map((p) => p.mass)];
  const massMin = Math.min(...masses);
  const below = envelopeMasses.length === 0 || massMin < Math.min(...envelopeMasses);
  return {
    arm: finite({ min: Math.min(...arms) - pad.arm, max: Math.max(...arms) + pad.arm }),
    mass: finite({ min: below ? massMin - pad.mass : massMin, max: Math.max(...masses) + pad.mass }),
  };
}

function finite(range: AxisRange): AxisRange {
  if (!Number.isFinite(range.min) || !Number.isFinite(range.max)) return { min: 0, max: 1 };
  return range.min === range.max ? { min: range.min - 1, max: range.max + 1 } : range;
}

/** What the chart draws: the envelope, the limits the set-up has, the computed points. */
export interface ChartModel {
  readonly axes: ChartAxes;
  readonly envelope: readonly Point[];
  readonly limits: readonly { readonly name: string; readonly color: string; readonly mass: number }[];
  readonly points: readonly ComputedPoint[];
}

export function chartModel(mb: MbData, points: readonly ComputedPoint[]): ChartModel {
  const envelope = envelopePoints(mb);
  const limits = LIMITS.flatMap(({ key, name, color }) => {
    const mass = mb[key];
    return mass === undefined ? [] : [{ name, color, mass }];
  });
  return { axes: chartAxes(envelope, points), envelope, limits, points };
}

/** The tooltip of a point. */
export function pointTooltip(arm: number, mass: number): string {
  return `Arm : ${arm}, Mass : ${mass}`;
}

type PolygonApi = { coord(value: readonly number[]): number[] };

/**
 * The ECharts option of the chart: series in the order envelope, limits, computed points. Each series
 * has an id, so that a redraw updates the series that stay instead of building them again.
 */
export function chartOption(model: ChartModel): Record<string, unknown> {
  const { axes, envelope, limits, points } = model;
  const primary = themeColors.primary;
  const title = themeColors.title;
  return {
    animation: true,
    aria: { enabled: true, decal: { show: false } },
    grid: { left: 16, right: 24, top: 40, bottom: 16, containLabel: true },
    legend: { show: true, top: 4 },
    xAxis: { type: 'value', name: 'Arm', min: axes.arm.min, max: axes.arm.max, nameLocation: 'middle' },
    yAxis: { type: 'value', name: 'Mass', min: axes.mass.min, max: axes.mass.max },
    axisPointer: { triggerOn: 'none', type: 'line', lineStyle: { width: 1 }, label: { show: true } },
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      backgroundColor: primary,
      borderColor: primary,
      textStyle: { color: '#FFFFFF', fontSize: 12 },
      formatter: (params: { value: readonly number[] }) => pointTooltip(params.value[0]!, params.value[1]!),
    },
    series: [
      {
        id: 'envelope',
        name: 'Envelope',
        type: 'custom',
        color: ENVELOPE_OUTLINE,
        animationDuration: 2000,
        data: envelope.map((p) => [...p]),
        // The envelope is one closed polygon through its points in stored order, convex or not.
        renderItem: (params: { dataIndex: number }, api: PolygonApi) =>
          params.dataIndex !== 0
            ? null
            : {
                type: 'polygon',
                shape: { points: envelope.map((p) => api.coord(p)) },
                style: { fill: ENVELOPE_FILL, stroke: ENVELOPE_OUTLINE, lineWidth: 2 },
              },
        tooltip: { show: false },
      },
      ...limits.map((limit) => ({
        id: `limit-${limit.name}`,
        name: limit.name,
        type: 'line',
        color: limit.color,
        symbol: 'none',
        lineStyle: { type: [5, 5], width: 2, color: limit.color },
        data: [
          [axes.arm.min, limit.mass],
          [axes.arm.max, limit.mass],
        ],
        tooltip: { show: false },
      })),
      {
        id: 'points',
        name: 'Computed Point',
        type: 'line',
        color: primary,
        symbol: 'circle',
        symbolSize: 8,
        itemStyle: { color: primary, borderColor: primary, borderWidth: 2 },
        lineStyle: { color: primary },
        label: {
          show: true,
          formatter: (params: { data: readonly unknown[] }) => String(params.data[2]),
          offset: [-20, -10],
          color: title.color,
          fontSize: title.size,
          fontWeight: title.weight,
        },
        data: points.map((p) => [p.arm, p.mass, p.name]),
      },
    ],
  };
}
