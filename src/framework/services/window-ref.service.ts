import { Injectable } from '@angular/core';

/** The browser window, behind a service so that tests can put a fake in its place. */
@Injectable()
export class WindowRefService {
  get nativeWindow(): Window {
    return window;
  }
}
