import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { shiftReport, shiftToPresent } from './time-shift';
import type { ReportKind, WeatherSource } from './weather-source';

/** One bundled airport: its three replies (a missing report is null) and how many hours old its METAR is served. */
interface Sample {
  station: unknown;
  metar: { time?: { dt?: string } } | null;
  taf: unknown;
  staleHours?: number;
}

export const SAMPLES_DIR = fileURLToPath(new URL('./samples/', import.meta.url));

/** Sample reports made for this project, served with their times moved to the present. */
export class SampleReports implements WeatherSource {
  private constructor(
    private readonly samples: ReadonlyMap<string, Sample>,
    private readonly now: () => number,
  ) {}

  /** Reads every `<ICAO>.json` of `dir`. */
  static load(dir: string = SAMPLES_DIR, now: () => number = Date.now): SampleReports {
    const samples = new Map<string, Sample>();
    for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
      samples.set(
        path.basename(file, '.json').toUpperCase(),
        JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as Sample,
      );
    }
    return new SampleReports(samples, now);
  }

  get codes(): string[] {
    return [...this.samples.keys()];
  }

  async report(kind: ReportKind, icao: string): Promise<unknown> {
    const sample = this.samples.get(icao.toUpperCase());
    const reply = sample?.[kind];
    return sample === undefined || reply === null || reply === undefined ? '' : this.present(sample, reply);
  }

  async metars(codes: readonly string[]): Promise<Record<string, unknown>> {
    const reply: Record<string, unknown> = {};
    for (const code of codes) {
      const metar = await this.report('metar', code);
      if (metar !== '') reply[code] = metar;
    }
    return reply;
  }

  private present(sample: Sample, reply: unknown): unknown {
    const observed = Date.parse(sample.metar?.time?.dt ?? '');
    const reference = Number.isNaN(observed) ? Date.UTC(2024, 5, 21, 12) : observed;
    const shift = shiftToPresent(reference, this.now(), sample.staleHours ?? 0);
    return shiftReport(reply, shift, reference);
  }
}
