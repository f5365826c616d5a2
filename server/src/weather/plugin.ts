import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fp from 'fastify-plugin';
import Type from 'typebox';
import { ICAO_CODE_PATTERN } from '@aerolumen/model/icao-code';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SampleReports } from './sample-reports';
import { UpstreamReports } from './upstream-reports';
import { type ReportKind, type WeatherSource, WeatherUpstreamError } from './weather-source';

export interface WeatherPluginOptions {
  /** Replaces the source that the settings choose (tests). */
  source?: WeatherSource;
}

// An ICAO code goes into a path only as 3 or 4 letters and digits; a batch holds at most 100.
const ICAO = ICAO_CODE_PATTERN;
const icaoParams = Type.Object({ icao: Type.String({ pattern: `^${ICAO}$` }) });
// The batch is a wildcard: Fastify's route parameters stop at 100 characters, about 20 codes.
const codesParams = Type.Object({ '*': Type.String({ pattern: `^(${ICAO}(,${ICAO}){0,99})?$` }) });

function sendReply(reply: FastifyReply, body: unknown): FastifyReply {
  // "No report" is the empty text, sent as JSON so that every client decodes it the same way.
  return body === '' ? reply.type('application/json').send('""') : reply.send(body);
}

async function answer(reply: FastifyReply, load: () => Promise<unknown>): Promise<FastifyReply> {
  try {
    return sendReply(reply, await load());
  } catch (error) {
    if (!(error instanceof WeatherUpstreamError)) throw error;
    return reply.code(error.status).send({ error: error.message });
  }
}

function registerRoutes(server: FastifyInstance, source: WeatherSource): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  for (const kind of ['station', 'metar', 'taf'] as ReportKind[]) {
    app.get(`/weather/api/${kind}/:icao`, { schema: { params: icaoParams } }, (request, reply) =>
      answer(reply, () => source.report(kind, request.params.icao)),
    );
  }
  // A user without favourites still asks, with nothing after the path.
  app.get('/weather/api/multi/metar/*', { schema: { params: codesParams } }, (request, reply) => {
    const codes = request.params['*'];
    return answer(reply, () => source.metars(codes === '' ? [] : codes.split(',')));
  });
}

/** The weather endpoint: the bundled sample reports, or the real endpoint when `weatherUpstream` is set. */
export default fp<WeatherPluginOptions>(
  async function weatherPlugin(app: FastifyInstance, options: WeatherPluginOptions) {
    const upstream = app.config?.weatherUpstream ?? null;
    const source =
      options.source ?? (upstream === null ? SampleReports.load() : new UpstreamReports(upstream));
    registerRoutes(app, source);
  },
  { name: 'weather' },
);
