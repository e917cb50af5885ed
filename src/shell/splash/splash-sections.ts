// The splash page's sections and store addresses, from the deployment settings.
import { resolveAddress } from '../../environment';
import { DEPLOY_SETTINGS } from '../../deploy-settings.generated';
import type { SplashSection } from '../../framework/pages/splash-page.component';

export function splashSections(): Record<string, SplashSection> {
  const { iosStore, androidStore } = DEPLOY_SETTINGS.links;
  return {
    richtext: { settings: { visibility: true } },
    applinks: {
      description: 'Tarn311 app is now available for iOS and Android devices',
      settings: { visibility: true, appStoreLink: iosStore, playStoreLink: androidStore },
    },
  };
}

/** The badge image of the Android app store's link. */
export function playStoreBadgeAddress(): string {
  return resolveAddress(DEPLOY_SETTINGS.links.playStoreBadge);
}
