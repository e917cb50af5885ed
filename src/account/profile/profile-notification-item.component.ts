import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ToggleDirective } from '../../framework/ionic/toggle.directive';
import { NotificationItemComponent } from '../../framework/screens/notification-list.component';

/** One notification of a channel: its name and a toggle at the end of the row. */
@Component({
  selector: 'ostrel-notification-item',
  imports: [IonItem, IonLabel, ToggleDirective],
  host: { '[id]': 'id' },
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item lines="none">
      <ion-toggle
        ostrelToggle
        #toggle
        [id]="inputId"
        justify="space-between"
        [checked]="checked"
        [disabled]="disabled || readOnly"
        (ionChange)="onChangeEvent($event)"
      >
        <ion-label class="ion-text-wrap">{{ name }}</ion-label>
      </ion-toggle>
    </ion-item>
  `,
})
export class ProfileNotificationItemComponent extends NotificationItemComponent {
  /** The item takes its toggle's value first, so that the change it tells carries it. */
  override onChangeEvent(event?: unknown): void {
    const toggle = this._toggle?.nativeElement;
    if (toggle) this.checked = toggle.checked;
    super.onChangeEvent(event);
  }
}
