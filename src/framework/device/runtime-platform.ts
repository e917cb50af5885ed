interface RuntimeWindow extends Window {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The device runtime's platform ("android", "ios" or "web"), found as its library finds it: from
 * the bridge its native shell puts on the window before any script runs. The library itself
 * stays out of the first load; the screens that call the device bring it.
 */
export function runtimePlatformOf(win: Window): string {
  const runtime = win as RuntimeWindow;
  if (runtime.CapacitorCustomPlatform) return runtime.CapacitorCustomPlatform.name ?? 'web';
  if (runtime.androidBridge) return 'android';
  if (runtime.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}
