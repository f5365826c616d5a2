import { fastOutSlowIn } from './gauge-rules';
import { hourGlassFrame } from './hour-glass-paint';

describe('hourGlassFrame', () => {
  it.each<[number, number, number]>([
    [0, 0, 0],
    [0.45, 0.5, 0],
    [0.9, 1, 0],
    [0.95, 1, Math.PI * fastOutSlowIn(0.5)],
    [1, 1, Math.PI],
  ])('at phase %s fills %s and has turned %s', (phase, fill, turn) => {
    const frame = hourGlassFrame(phase, fastOutSlowIn);
    expect(frame.fill).toBeCloseTo(fill, 12);
    expect(frame.turn).toBeCloseTo(turn, 12);
  });
});
