import { DOCUMENT, inject, Injectable } from '@angular/core';

export interface PositionOptions {
  /** Milliseconds before the position counts as not found. */
  timeout?: number;
  enableHighAccuracy?: boolean;
  maximumAge?: number;
}

export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/** Why no position came: the Geolocation API's codes, 0 when the device has no position service. */
export class PositionError extends Error {
  static readonly UNSUPPORTED = 0;
  static readonly PERMISSION_DENIED = 1;
  static readonly POSITION_UNAVAILABLE = 2;
  static readonly TIMEOUT = 3;

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/**
 * The device's position. The browser's Geolocation API serves both the web app and the native
 * web view, which asks the system for the permission itself.
 */
@Injectable({ providedIn: 'root' })
export class DeviceGeolocation {
  private readonly document = inject(DOCUMENT);

  getCurrentPosition(options: PositionOptions = {}): Promise<DevicePosition> {
    const geolocation = this.document.defaultView?.navigator.geolocation;
    if (!geolocation) {
      return Promise.reject(new PositionError(PositionError.UNSUPPORTED, 'No position service.'));
    }
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords, timestamp }) =>
          resolve({
            coords: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
            },
            timestamp,
          }),
        (error) => reject(new PositionError(error.code, error.message)),
        options,
      ),
    );
  }
}
