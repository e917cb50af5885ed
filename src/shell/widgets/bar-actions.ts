import { Directive, inject } from '@angular/core';
import { AuthService } from '../../framework/auth/auth.service';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { RootMenuService } from '../navigation/root-menu.service';
import { UserService } from '../user.service';

/** What every page's top bar offers: the side-menu toggles and the user badge. */
@Directive()
export abstract class BarActions {
  readonly authService = inject(AuthService);
  protected readonly uiConfigService = inject(UIConfigService);
  protected readonly userService = inject(UserService);
  protected readonly platform = inject(PlatformInfo);
  protected readonly appSetting = inject(APPSETTING_CONFIG);
  private readonly rootMenu = inject(RootMenuService);

  /** The left toggle shows but on iOS, the right one but on Android. */
  readonly isIos = this.platform.is('ios');
  readonly isAndroid = this.platform.is('android');

  get userBadgeVisibility(): boolean {
    return (
      !this.appSetting.isWorkerApp &&
      Visibility.isOn(this.uiConfigService.getSettings('home', 'profile-icon', 'component'))
    );
  }

  isLoggedIn(): boolean {
    return this.userService.isLoggedIn();
  }

  goToProfile(): void {
    void this.userService.goToProfile();
  }

  login(): void {
    void this.userService.login();
  }

  /** The side menu's toggle: it is made on the first tap and opens at once. */
  toggleMenu(): void {
    void this.rootMenu.toggle();
  }
}
