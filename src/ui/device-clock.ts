/** The device's clock and time zone; passed in so that the zone is chosen by the caller, not by the process. */
export interface DeviceClock {
  now(): number;
  /** IANA zone name, such as "Pacific/Auckland". */
  readonly timeZone: string;
}

export const deviceClock: DeviceClock = {
  now: () => Date.now(),
  timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
};
