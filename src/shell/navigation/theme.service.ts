import { Injectable, signal } from '@angular/core';

/** The theme class of the root page stack ("ostrel-request", ...), for the app's run. */
@Injectable()
export class ThemeService {
  // A signal: the root's view, which nothing else marks, follows each change of theme.
  private readonly current = signal('');

  get themeName(): string {
    return this.current();
  }

  /** An empty value keeps the current theme: entries without a theme leave the colours alone. */
  set themeName(name: string) {
    if (name) this.current.set(name);
  }
}
