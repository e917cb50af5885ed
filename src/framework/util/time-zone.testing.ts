// Node reads TZ again whenever it changes, so a spec can pin the zone its dates are made in.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** East and west of UTC, with offsets that are not whole hours on one side. */
export const ZONES = { east: 'Asia/Kolkata', west: 'America/Denver' } as const;

/** Sets the zone and gives back the way to restore the one before. */
export function pinTimeZone(zone: string): () => void {
  const before = env['TZ'];
  env['TZ'] = zone;
  return () => {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  };
}
