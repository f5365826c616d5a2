/** The clock and time zone of the device, replaceable in tests. */
export interface DeviceClock {
  now(): Date;
  /** Minutes east of UTC of the device's zone at `at`. */
  offsetMinutes(at: Date): number;
}

export const deviceClock: DeviceClock = {
  now: () => new Date(),
  offsetMinutes: (at) => -at.getTimezoneOffset(),
};
