/**
 * Runs a block of tests with the phone's clock in another time zone.
 *
 * Jest gives each test file a copy of process.env, so assigning TZ there changes
 * nothing. Node re-reads the zone (for Date and Intl) when the host process's
 * real process.env.TZ is assigned, so the zone is set there, reached through a
 * function of the host realm, and restored after the block. Each block opens
 * with a check that the zone really took effect.
 */
const hostProcess = (Buffer.constructor as FunctionConstructor)(
  'return process',
)() as NodeJS.Process;

/** The local offset in minutes east of Greenwich at an instant (IST: 330). */
export function localOffsetMinutes(iso: string): number {
  return -new Date(iso).getTimezoneOffset();
}

export function describeInTimeZone(
  zone: string,
  minutesEastInMarch2026: number,
  body: () => void,
): void {
  describe(`with the phone in ${zone}`, () => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = hostProcess.env.TZ;
      hostProcess.env.TZ = zone;
    });
    afterAll(() => {
      if (previous === undefined) delete hostProcess.env.TZ;
      else hostProcess.env.TZ = previous;
    });

    it('has the zone in effect', () => {
      expect(localOffsetMinutes('2026-03-05T12:00:00Z')).toBe(minutesEastInMarch2026);
    });

    body();
  });
}
