/** The hour-glass of the technical-log banner, its upper sand emptying into the lower as `fill` goes 0 → 1. */
export function paintHourGlass(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  fill: number,
  color: string,
): void {
  const cx = w / 2;
  const cy = h / 2;
  const hw = Math.min(0.8 * cx, cy);
  const sw = Math.max(3, 0.05 * hw);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = sw;
  const outline = () => {
    ctx.beginPath();
    ctx.moveTo(cx - hw, sw / 2);
    ctx.lineTo(cx + hw, sw / 2);
    ctx.lineTo(cx + sw, cy);
    ctx.lineTo(cx + hw, h - sw / 2);
    ctx.lineTo(cx - hw, h - sw / 2);
    ctx.lineTo(cx - sw, cy);
    ctx.closePath();
  };
  outline();
  ctx.stroke();
  clipped(ctx, 0, cy * fill, w, cy - cy * fill, () => (outline(), ctx.fill()));
  clipped(ctx, 0, cy, w, h - cy, () => {
    ctx.beginPath();
    ctx.moveTo(cx, h - sw / 2);
    ctx.lineTo(cx + hw * fill, h - sw / 2);
    ctx.lineTo(cx, h - sw / 2 - cy * fill - sw);
    ctx.lineTo(cx - hw * fill, h - sw / 2);
    ctx.closePath();
    ctx.fill();
  });
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx, h - sw / 2);
  ctx.stroke();
}

function clipped(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  draw: () => void,
): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, h);
  ctx.clip();
  draw();
  ctx.restore();
}

/** Fill and turn at `phase` (0..1) of a cycle: filling for 90%, then half a turn while full. */
export function hourGlassFrame(phase: number, ease: (t: number) => number): { fill: number; turn: number } {
  if (phase < 0.9) return { fill: phase / 0.9, turn: 0 };
  return { fill: 1, turn: Math.PI * ease((phase - 0.9) / 0.1) };
}
