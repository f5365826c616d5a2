import { defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError, onCall, onRequest, type CallableRequest } from 'firebase-functions/v2/https';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { onObjectFinalized } from 'firebase-functions/v2/storage';
import { logger } from 'firebase-functions';
import { aircraftImage } from './aircraft-image';
import { calendarFeed } from './calendar-feed';
import { CALLABLES, type Callable } from './callables';
import type { Caller } from './deps';
import { firebaseDeps } from './firebase/firebase-deps';
import { FunctionError } from './function-error';
import type { HttpAnswer } from './http-answer';
import { linkPage } from './link-page';
import { withdrawnInvitations } from './withdrawn-invitations';

const region = 'europe-west3';
const smtpUrl = defineSecret('SMTP_URL');
const mailFrom = defineString('MAIL_FROM', { default: 'Aerolumen <no-reply@aerolumen.app>' });
const webAddress = defineString('WEB_ADDRESS');
const timeZone = defineString('EXPORT_TIME_ZONE', { default: 'Europe/Berlin' });

function deps(bucket?: string) {
  const settings = {
    webAddress: webAddress.value().replace(/\/+$/, ''),
    timeZone: timeZone.value(),
    smtpUrl: () => smtpUrl.value(),
    mailFrom: mailFrom.value(),
  };
  return firebaseDeps(settings, bucket);
}

function callerOf(request: CallableRequest): Caller | null {
  if (!request.auth) return null;
  const email = request.auth.token.email;
  return { uid: request.auth.uid, email: typeof email === 'string' ? email : null };
}

function callable(name: string, handler: Callable, memory: '256MiB' | '512MiB' = '256MiB') {
  return onCall({ region, memory, secrets: [smtpUrl] }, async (request) => {
    try {
      return await handler(deps(), callerOf(request), request.data);
    } catch (error) {
      if (error instanceof FunctionError) throw new HttpsError(error.code, error.message);
      logger.error(`${name} failed`, error);
      throw new HttpsError('internal', 'Something went wrong.');
    }
  });
}

/** Deployed as "https-migrateData", "https-sendInvitation" and "https-exportData". */
export const https = {
  migrateData: callable('https-migrateData', CALLABLES['https-migrateData']!),
  sendInvitation: callable('https-sendInvitation', CALLABLES['https-sendInvitation']!),
  exportData: callable('https-exportData', CALLABLES['https-exportData']!, '512MiB'),
};

function send(
  response: { status(code: number): { type(t: string): { send(body: string): void } } },
  answer: HttpAnswer,
) {
  response.status(answer.status).type(answer.contentType).send(answer.body);
}

/** The calendar feed ("/calendar?token=…" on the web address, rewritten to this function). */
export const calendar = onRequest({ region }, async (request, response) => {
  if (request.method !== 'GET') return void response.status(405).send('Method not allowed');
  send(response, await calendarFeed(deps(), request.query['token']));
});

/** The invitation-link page ("/link" on the web address). */
export const link = onRequest({ region }, (request, response) => {
  send(response, linkPage(request.query['aircraft']));
});

/** Writes an aircraft's "image" and "blurhash" when its picture is stored. */
export const aircraftPicture = onObjectFinalized({ region, memory: '512MiB' }, async (event) => {
  const object = event.data;
  const outcome = await aircraftImage(deps(object.bucket), {
    path: object.name,
    contentType: object.contentType ?? null,
    customMetadata: (object.metadata ?? {}) as Record<string, string>,
    size: Number(object.size),
    uid: null,
  });
  logger.info(`aircraft picture ${object.name}: ${outcome}`);
});

/** Takes withdrawn invitees out of an aircraft's "invites". */
export const aircraftInvites = onDocumentUpdated(
  { document: 'aircraft/{aircraftId}', region },
  async (event) => {
    const change = event.data;
    if (!change) return;
    const removed = await withdrawnInvitations(
      deps(),
      event.params.aircraftId,
      change.before.data() ?? null,
      change.after.data() ?? null,
    );
    if (removed.length > 0)
      logger.info(`aircraft ${event.params.aircraftId}: ${removed.length} invitation(s) withdrawn`);
  },
);
