import { InjectionToken } from '@angular/core';

interface BridgeWindow extends Window {
  Capacitor?: { convertFileSrc?: (path: string) => string };
}

/**
 * The web view's address of a device file: the native shell's bridge converts it, a browser
 * keeps it (as the device runtime's library does, without its code).
 */
export function webViewFileSrc(win: Window, path: string): string {
  const convert = (win as BridgeWindow).Capacitor?.convertFileSrc;
  return convert ? convert(path) : path;
}

/** A device file, read whole, with the URL of its entry. */
export type LocalFile = File & { nativeUrl: string };

/**
 * The file record behind a device file URL, with `nativeUrl` set to that URL. The web view
 * reads device files through its own address for them; any failure rejects.
 */
export async function resolveLocalFile(url: string): Promise<LocalFile> {
  const answer = await fetch(webViewFileSrc(window, url));
  if (!answer.ok) throw new Error(`The file could not be read (${answer.status}).`);
  const blob = await answer.blob();
  const name = decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || 'picture');
  const file = new File([blob], name, { type: blob.type }) as LocalFile;
  file.nativeUrl = url;
  return file;
}

/** The address the web view shows a device file at; other addresses stay as they are. */
export function webViewFileUrl(path: string): string {
  return webViewFileSrc(window, path);
}

/** `resolveLocalFile`, as the upload controls take it; tests give a fake. */
export const LOCAL_FILES = new InjectionToken<(url: string) => Promise<LocalFile>>('LOCAL_FILES', {
  providedIn: 'root',
  factory: () => resolveLocalFile,
});
