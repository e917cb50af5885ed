import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppRootComponent } from './app-root.component';
import { PlaceholderPage } from '../shell/placeholder.page';

describe('AppRootComponent', () => {
  it('hosts the root page stack inside the app shell', async () => {
    TestBed.configureTestingModule({
      imports: [AppRootComponent],
      providers: [provideIonicAngular({ mode: 'md' })],
    });
    const fixture = TestBed.createComponent(AppRootComponent);
    fixture.detectChanges();
    const nav = fixture.nativeElement.querySelector('ion-app > ion-nav');
    expect(nav).not.toBeNull();
    expect(fixture.componentInstance.rootPage).toBe(PlaceholderPage);
  });
});
