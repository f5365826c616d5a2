import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnimatedProgressGauge } from './animated-progress-gauge';
import { GAUGE_PRIMARY, GAUGE_RED } from './gauge-rules';

async function mount(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const fixture = TestBed.createComponent(AnimatedProgressGauge);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const ring = () => element.querySelector('circle')!;
  const arc = () =>
    1 - Number(ring().getAttribute('stroke-dashoffset')) / Number(ring().getAttribute('stroke-dasharray'));
  return { fixture, element, ring, arc };
}

describe('AnimatedProgressGauge', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('shows its first value at once and sweeps to a new one in 1 s', async () => {
    const { fixture, arc } = await mount({ value: 0.4, safeStart: true, label: 'SEP' });
    expect(arc()).toBeCloseTo(0.4);
    fixture.componentRef.setInput('value', 0.6);
    fixture.detectChanges();
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(arc()).toBeGreaterThan(0.4);
    expect(arc()).toBeLessThan(0.6);
    vi.advanceTimersByTime(600);
    fixture.detectChanges();
    expect(arc()).toBeCloseTo(0.6);
  });

  it('without a safe start, a value that is not a number is red for its first second, then empty', async () => {
    const { fixture, ring, arc } = await mount({ value: NaN, icon: 'data:image/svg+xml;utf8,<svg/>' });
    expect(ring().getAttribute('stroke')).toBe(GAUGE_RED);
    vi.advanceTimersByTime(1100);
    fixture.detectChanges();
    expect(ring().getAttribute('stroke')).toBe(GAUGE_PRIMARY);
    expect(arc()).toBe(0);
  });

  it.each<[number, string[]]>([
    [1.0, ['Medical', 'Expired']],
    [0.99, ['Medical']],
    [NaN, ['Medical']],
  ])('with a label and the value %s reads %j, tooltip "Duration"', async (value, texts) => {
    const { element } = await mount({ value, safeStart: true, label: 'Medical' });
    expect([...element.querySelectorAll('.centre span')].map((span) => span.textContent!.trim())).toEqual(
      texts,
    );
    expect(element.querySelector('.gauge')!.getAttribute('title')).toBe('Duration');
  });

  it('shows its icon when it has no label, and is tagged with its tooltip', async () => {
    const { element } = await mount({ value: 0.5, tooltip: 'Fuel', icon: 'data:image/svg+xml;utf8,<svg/>' });
    expect(element.querySelector('ion-icon')).not.toBeNull();
    expect(element.querySelector('.gauge')!.getAttribute('data-hero')).toBe('Fuel');
  });
});
