import { Metar, Station, Taf } from '@aerolumen/model';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../test/helpers/build';
import weather from './plugin';
import { SampleReports } from './sample-reports';
import { UpstreamReports } from './upstream-reports';
import type { WeatherSource } from './weather-source';

const NOW = Date.UTC(2025, 2, 5, 19, 57, 30);

async function sampleApp(now = () => NOW) {
  const app = Fastify();
  await app.register(weather, { source: SampleReports.load(undefined, now) });
  return app;
}

async function appOn(source: WeatherSource) {
  const app = Fastify();
  await app.register(weather, { source });
  return app;
}

describe('weather endpoint on the sample reports', () => {
  it('answers the three lookups of a station with replies the app reads, observed within the last hour', async () => {
    const app = await sampleApp();
    const [station, metar, taf] = await Promise.all(
      ['station', 'metar', 'taf'].map((kind) => app.inject(`/weather/api/${kind}/EGLL`)),
    );
    expect([station!.statusCode, metar!.statusCode, taf!.statusCode]).toEqual([200, 200, 200]);
    expect(Station.fromMap(station!.json())!.runways!.map((r) => r.ident1)).toEqual(['09L', '09R']);
    const observed = Metar.fromMap(metar!.json())!;
    expect(observed.time!.dt).toBe('2025-03-05T19:20:00Z');
    expect(observed.raw).toMatch(/^EGLL 051920Z /);
    const forecast = Taf.fromMap(taf!.json())!;
    expect(Date.parse(forecast.time!.dt!)).toBeLessThan(Date.parse(observed.time!.dt!));
    expect(forecast.raw).toContain('051600Z 0517/0623');
  });

  it('serves at least 30 airports of every flight-rules category, each read without error', async () => {
    const source = SampleReports.load(undefined, () => NOW);
    expect(source.codes.length).toBeGreaterThanOrEqual(30);
    const categories = new Set<string>();
    for (const code of source.codes) {
      const station = Station.fromMap(await source.report('station', code))!;
      expect(station.icao).toBe(code);
      const metar = await source.report('metar', code);
      if (metar !== '') categories.add(Metar.fromMap(metar)!.flightRules!);
      const taf = await source.report('taf', code);
      if (taf !== '') expect(Taf.fromMap(taf)!.forecast!.length).toBeGreaterThan(0);
    }
    expect([...categories].sort()).toEqual(['IFR', 'LIFR', 'MVFR', 'VFR']);
  });

  it.each([
    ['an unknown station', '/weather/api/station/ZZZZ'],
    ['the METAR of an unknown station', '/weather/api/metar/ZZZZ'],
    ['a station without TAF', '/weather/api/taf/EGBJ'],
  ])('answers the empty text for %s', async (_name, url) => {
    const response = await (await sampleApp()).inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toBe('');
  });

  it('answers the favourites batch keyed by the codes asked, leaving out codes without a report', async () => {
    const response = await (await sampleApp()).inject('/weather/api/multi/metar/EGLL,kjfk,ZZZZ');
    expect(response.statusCode).toBe(200);
    const reply = response.json() as Record<string, unknown>;
    expect(Object.keys(reply)).toEqual(['EGLL', 'kjfk']);
    expect(Metar.fromMap(reply['kjfk'])!.station).toBe('KJFK');
  });

  it('answers a batch of 100 codes', async () => {
    const response = await (
      await sampleApp()
    ).inject(`/weather/api/multi/metar/${Array.from({ length: 100 }, () => 'EGLL').join(',')}`);
    expect(Object.keys(response.json() as object)).toEqual(['EGLL']);
  });

  it('answers an empty batch for a user without favourites', async () => {
    const response = await (await sampleApp()).inject('/weather/api/multi/metar/');
    expect([response.statusCode, response.json()]).toEqual([200, {}]);
  });

  it.each([
    ['a code of two letters', '/weather/api/metar/EG'],
    ['a code of five letters', '/weather/api/station/EGLLX'],
    ['a code with a dash', '/weather/api/taf/EG-L'],
    ['a code with an escaped blank', '/weather/api/metar/EG%20L'],
    ['a path step', '/weather/api/metar/..%2F..'],
    ['a bad code in a batch', '/weather/api/multi/metar/EGLL,LF/PG'],
    ['an empty code in a batch', '/weather/api/multi/metar/EGLL,,LFPG'],
    [
      'a batch of 101 codes',
      `/weather/api/multi/metar/${Array.from({ length: 101 }, () => 'EGLL').join(',')}`,
    ],
  ])('refuses %s with 400', async (_name, url) => {
    const app = await sampleApp();
    expect((await app.inject(url)).statusCode).toBe(400);
  });
});

describe('weather endpoint forwarding to a real one', () => {
  function fakeFetch(answer: (url: string) => Response) {
    const asked: string[] = [];
    const impl = (async (input: Parameters<typeof fetch>[0]) => {
      asked.push(String(input));
      return answer(String(input));
    }) as typeof fetch;
    return { asked, impl };
  }

  it('forwards the paths and passes the replies through, an empty body as the empty text', async () => {
    const fake = fakeFetch(
      (url) => new Response(url.includes('/taf/') ? '' : JSON.stringify({ station: 'LFPG' })),
    );
    const app = await appOn(new UpstreamReports('https://wx.example.test/weather/', fake.impl));
    expect((await app.inject('/weather/api/metar/LFPG')).json()).toEqual({ station: 'LFPG' });
    expect((await app.inject('/weather/api/taf/LFPG')).json()).toBe('');
    await app.inject('/weather/api/multi/metar/EGLL,LFPG');
    expect(fake.asked).toEqual([
      'https://wx.example.test/weather/api/metar/LFPG',
      'https://wx.example.test/weather/api/taf/LFPG',
      'https://wx.example.test/weather/api/multi/metar/EGLL,LFPG',
    ]);
  });

  it.each([
    ['a server error', () => new Response('oops', { status: 503 }), 502],
    ['a refusal', () => new Response('no', { status: 404 }), 404],
    ['a body that is not JSON', () => new Response('<html>'), 502],
  ])('answers %s of the real endpoint with an error status', async (_name, answer, status) => {
    const app = await appOn(new UpstreamReports('https://wx.example.test/weather/', fakeFetch(answer).impl));
    const response = await app.inject('/weather/api/station/LFPG');
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
  });

  it('serves the samples by default and forwards when the setting names an endpoint', async () => {
    const samples = await buildTestApp();
    expect(Metar.fromMap((await samples.inject('/weather/api/metar/LSZH')).json())!.station).toBe('LSZH');
    const forwarding = await buildTestApp({ weatherUpstream: 'http://127.0.0.1:9/weather/' });
    expect((await forwarding.inject('/weather/api/metar/LSZH')).statusCode).toBe(502);
  });
});
