import { PUSH_SOCKET_PATH } from '@aerolumen/model/socket-paths';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { DeviceRegistry, type PushMessage } from './device-registry';
import { DeviceSession } from './device-session';

export type { PushMessage };

export interface PushSender {
  /** Delivers to the connected devices holding `token`; resolves with how many got it. */
  sendToToken(token: string, message: PushMessage): Promise<number>;
  /** Delivers to the token stored as "fcmToken" in the user's document, unless "acceptsNotifications" is false. */
  sendToUser(uid: string, message: PushMessage): Promise<number>;
}

declare module 'fastify' {
  interface FastifyInstance {
    push: PushSender;
  }
}

export default fp(
  async function pushPlugin(app: FastifyInstance) {
    const registry = new DeviceRegistry();
    const sendToToken = async (token: string, message: PushMessage) => registry.send(token, message);
    const sendToUser = async (uid: string, message: PushMessage) => {
      if (!/^[^/]{1,200}$/.test(uid)) return 0;
      const user = app.documents.readData(`users/${uid}`);
      if (!user || user.acceptsNotifications === false || typeof user.fcmToken !== 'string') return 0;
      return registry.send(user.fcmToken, message);
    };
    app.decorate('push', { sendToToken, sendToUser });
    app.get(PUSH_SOCKET_PATH, { websocket: true }, (socket) => void new DeviceSession(app, socket, registry));
  },
  { name: 'push', dependencies: ['accounts', 'documents'] },
);
