// The native app's directions: the address goes to the system as a maps address, which the
// system hands to the phone's maps app. Loaded with the first directions asked for.
import type { WindowRefService } from '../services/window-ref.service';
import type { DirectionsBridge } from './directions';
import type { PlatformInfo } from './platform-info.service';

/** The system's maps address of a place given as text: iOS's maps scheme, else a geo URI. */
export function systemDirectionsUrl(address: string, ios: boolean): string {
  const query = encodeURIComponent(address);
  return ios ? `maps://?q=${query}` : `geo:0,0?q=${query}`;
}

export class SystemDirections implements DirectionsBridge {
  constructor(
    private readonly windowRef: WindowRefService,
    private readonly platform: PlatformInfo,
  ) {}

  async navigate(address: string): Promise<void> {
    // "_system": the in-app browser hands the address on to the system.
    this.windowRef.open(systemDirectionsUrl(address, this.platform.is('ios')), '_system');
  }
}
