import { AfterViewInit, Component, ElementRef, ViewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { PageStacks } from '../framework/navigation/page-stacks.service';
import { ApplicationService } from '../shell/application.service';
import { HomePage } from './pages';

@Component({
  selector: 'ostrel-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav /></ion-app>`,
})
export class AppRootComponent implements AfterViewInit {
  @ViewChild(IonNav, { read: ElementRef, static: true })
  private navElement!: ElementRef<HTMLElement>;

  constructor(
    private readonly pageStacks: PageStacks,
    applicationService: ApplicationService,
  ) {
    applicationService.removeExpiredCache();
  }

  ngAfterViewInit(): void {
    void this.pageStacks.attachRoot(this.navElement.nativeElement).setRoot(HomePage, {});
  }
}
