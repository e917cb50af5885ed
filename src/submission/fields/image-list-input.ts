import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { provideValueAccessor } from '../../framework/fields/abstract-value-accessor';
import { ImageListInputComponent } from '../../framework/fields/image-list-input.component';

/** The choices of a list as a two-column grid of pictures with their names. */
@Component({
  selector: 'ostrel-image-list-input',
  imports: [IonIcon],
  providers: [provideValueAccessor(() => ImageListInput)],
  template: `
    <div class="image-list" [attr.role]="multiple ? 'group' : 'radiogroup'">
      @for (entry of values; track entry.key) {
        <button
          type="button"
          class="image-choice"
          [class.selected]="isSelected(entry)"
          [attr.role]="multiple ? 'checkbox' : 'radio'"
          [attr.aria-checked]="isSelected(entry)"
          [disabled]="disabled"
          (click)="selectImage(entry)"
        >
          <span class="picture">
            <img [src]="entry.img" [title]="entry.name" alt="" aria-hidden="true" />
            @if (isSelected(entry)) {
              <ion-icon name="checkmark" class="check" aria-hidden="true" />
            }
          </span>
          <span class="caption">{{ entry.name }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    .image-list {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }
    .image-choice {
      padding: 4px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: center;
    }
    .picture {
      position: relative;
      display: block;
      border: 3px solid transparent;
    }
    .picture img {
      display: block;
      width: 100%;
      aspect-ratio: 1;
      object-fit: cover;
    }
    .selected .picture {
      border-color: var(--ion-color-primary, #0054e9);
    }
    .selected .caption {
      font-weight: 700;
    }
    .check {
      position: absolute;
      top: 4px;
      right: 4px;
      color: #fff;
      background: var(--ion-color-primary, #0054e9);
      border-radius: 50%;
    }
  `,
})
export class ImageListInput extends ImageListInputComponent {}
