export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Record<string, string>;
}

/** A connected device that announced a push token. */
export interface Device {
  /** Sends `message` unless the device's connection or sign-in has ended; tells whether it did. */
  deliver(message: PushMessage): boolean;
}

/** The connected devices by the push token they announced. */
export class DeviceRegistry {
  private readonly byToken = new Map<string, Set<Device>>();

  add(token: string, device: Device): void {
    const devices = this.byToken.get(token) ?? new Set<Device>();
    devices.add(device);
    this.byToken.set(token, devices);
  }

  remove(token: string, device: Device): void {
    const devices = this.byToken.get(token);
    devices?.delete(device);
    if (devices?.size === 0) this.byToken.delete(token);
  }

  /** Sends to every device holding `token` that may still receive; returns how many got it. */
  send(token: string, message: PushMessage): number {
    let delivered = 0;
    for (const device of [...(this.byToken.get(token) ?? [])]) if (device.deliver(message)) delivered += 1;
    return delivered;
  }
}
