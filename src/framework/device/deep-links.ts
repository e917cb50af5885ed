import { Injectable } from '@angular/core';
import type { MatchFunction } from 'path-to-regexp';
import type { PageTarget } from '../navigation/page-ref';

export type DeepLinkArgs = Record<string, string>;

export interface DeepLinkMatch {
  page: PageTarget;
  args: DeepLinkArgs;
}

/** What the listener reports of a link that matched no route. */
export interface DeepLinkNoMatch {
  url: string;
  path: string;
}

interface Matcher {
  page: PageTarget;
  matches: MatchFunction<DeepLinkArgs>;
}

/** Matches paths like "/public/requests/:requestId" against a table of pages. */
export class DeepLinkRoutes {
  private constructor(private readonly matchers: Matcher[]) {}

  /** The routes of `routes`; the path matcher loads with the first table, off the first page. */
  static async of(routes: Record<string, PageTarget>): Promise<DeepLinkRoutes> {
    const loaded = await import('path-to-regexp');
    // A CommonJS package: the production bundle hands its exports over as the default export only.
    const { match } = loaded.default ?? loaded;
    return new DeepLinkRoutes(
      Object.entries(routes).map(([pattern, page]) => ({
        page,
        matches: match<DeepLinkArgs>(pattern, { decode: safeDecode }),
      })),
    );
  }

  /** The first route that matches the whole path, with its arguments as plain texts. */
  resolve(path: string): DeepLinkMatch | undefined {
    for (const { page, matches } of this.matchers) {
      const found = matches(path);
      if (found) return { page, args: { ...found.params } };
    }
    return undefined;
  }
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The path of a link, whatever its scheme ("https://host/x", "brenmoor311://host/x"). */
export function pathOfLink(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

/**
 * The device runtime's deep links: the link that launched the app and every link opened later,
 * each reported as a match or as a link that matched no route. Resolves with the function that
 * stops the listening.
 */
@Injectable()
export class DeepLinkListener {
  async listen(
    routes: DeepLinkRoutes,
    onMatch: (match: DeepLinkMatch) => void,
    onNoMatch: (report: DeepLinkNoMatch) => void,
  ): Promise<() => void> {
    const { App } = await import('@capacitor/app');
    const route = (url: string) => {
      const path = pathOfLink(url);
      const found = routes.resolve(path);
      if (found) onMatch(found);
      else onNoMatch({ url, path });
    };
    const handle = await App.addListener('appUrlOpen', ({ url }) => route(url));
    const launch = await App.getLaunchUrl().catch(() => undefined);
    if (launch?.url) route(launch.url);
    return () => void handle.remove();
  }
}
