import { Directive, inject, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { EntryIcon } from './nav-entry';

/** On an `ion-icon`: the entry's icon, by the platform's pair of names or by one name. */
@Directive({ selector: 'ion-icon[ostrelEntryIcon]' })
export class EntryIconDirective {
  // The kit's icon takes `name`, `ios` and `md` as inputs, which it hands to its element.
  private readonly ionIcon = inject(IonIcon, { self: true }) as unknown as {
    -readonly [K in keyof EntryIcon]: EntryIcon[K];
  };

  @Input({ required: true }) set ostrelEntryIcon(icon: EntryIcon) {
    this.ionIcon.name = icon.name;
    this.ionIcon.ios = icon.ios;
    this.ionIcon.md = icon.md;
  }
}
