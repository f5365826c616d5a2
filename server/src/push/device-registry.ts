import type { WebSocket } from 'ws';

export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Record<string, string>;
}

/** The connected devices by the push token they announced. */
export class DeviceRegistry {
  private readonly byToken = new Map<string, Set<WebSocket>>();

  add(token: string, socket: WebSocket): void {
    const sockets = this.byToken.get(token) ?? new Set<WebSocket>();
    sockets.add(socket);
    this.byToken.set(token, sockets);
  }

  remove(token: string, socket: WebSocket): void {
    const sockets = this.byToken.get(token);
    sockets?.delete(socket);
    if (sockets?.size === 0) this.byToken.delete(token);
  }

  /** Sends to every open device holding `token`; returns how many got it. */
  send(token: string, message: PushMessage): number {
    let delivered = 0;
    for (const socket of this.byToken.get(token) ?? []) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(JSON.stringify({ type: 'message', message }));
      delivered += 1;
    }
    return delivered;
  }
}
