let registering: Promise<void> | undefined;

/**
 * Fills the UI kit's icon registry, once: its code and data stay off the first page, which
 * draws its icons itself. Pages that draw kit icons wait for this before they open.
 */
export function registerKitIcons(): Promise<void> {
  registering ??= import('./icons').then(
    (icons) => icons.registerIcons(),
    (error: unknown) => {
      registering = undefined; // a failed chunk download may succeed on the next try
      throw error;
    },
  );
  return registering;
}
