import {
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { PlainIconDirective } from '../plain-icon.directive';
import { afterNextPaint } from '../util/after-next-paint';

/**
 * A search field in the kit's search bar look, drawn with plain elements: a list page that
 * searches as it is typed into needs none of the kit's search bar or icon code, and a keystroke
 * costs the input event alone. `value` in, `textChange` out with the text once the frame that
 * shows it has been painted: the typed key shows at once whatever the search then redraws, and
 * keys typed before that frame make one change.
 */
@Component({
  selector: 'ostrel-search-field',
  imports: [PlainIconDirective],
  host: { role: 'search' },
  template: `
    <div class="search-box">
      <input
        #field
        class="search-input"
        type="search"
        placeholder="Search"
        aria-label="search text"
        autocomplete="off"
        autocorrect="off"
        spellcheck="false"
        enterkeyhint="search"
      />
      <span class="search-icon" ostrelPlainIcon="search-sharp"></span>
      @if (hasText()) {
        <button type="button" class="clear-button" aria-label="reset" (click)="clear(field)">
          <span ostrelPlainIcon="close-sharp"></span>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      width: 100%;
      box-sizing: border-box;
      padding: 8px;
      color: var(--ion-color-step-850, var(--ion-text-color-step-150, #262626));
    }
    :host-context(ion-toolbar) {
      padding: 3px 7px;
    }
    .search-box {
      position: relative;
      flex: 1 1 auto;
      min-width: 0;
    }
    .search-input {
      display: block;
      width: 100%;
      box-sizing: border-box;
      padding: 0.375rem 3.4375rem;
      border: 0;
      border-radius: 2px;
      outline: none;
      background: var(--ion-background-color, #fff);
      box-shadow:
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      color: inherit;
      font: inherit;
      font-size: 1rem;
      font-weight: 400;
      line-height: 30px;
      appearance: none;
    }
    .search-input::placeholder {
      color: inherit;
      opacity: var(--ion-placeholder-opacity, 0.6);
    }
    .search-input::-webkit-search-cancel-button {
      display: none;
    }
    .search-icon {
      position: absolute;
      top: 11px;
      inset-inline-start: 16px;
      font-size: 1.3125rem;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666));
      pointer-events: none;
    }
    /* 44 pixels wide: WCAG 2.5.8 asks for 24, and the input keeps 55 free at its end. */
    .clear-button {
      position: absolute;
      top: 0;
      inset-inline-end: 2px;
      width: 44px;
      height: 100%;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 1.375rem;
      cursor: pointer;
    }
  `,
})
export class SearchFieldComponent {
  /** The text shown; the field keeps what is typed until this changes. */
  readonly value = input<string | null | undefined>('');
  /** The text, once a change of it has been painted. */
  readonly textChange = output<string>();

  protected readonly hasText = signal(false);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly window = inject(DOCUMENT).defaultView;
  private typed = '';
  // The last text given: coming back as `value`, it is older than what the field may hold now.
  private given?: string;
  // The last `value` the field took, at first the empty field's: a page checked for the first
  // time after keys were typed into it keeps them.
  private shown = '';
  private cancelPending?: () => void;

  constructor() {
    effect(() => {
      const value = this.value() ?? '';
      const field = this.field();
      if (!field) return;
      const known = value === this.shown || value === this.given;
      this.shown = value;
      if (known) return;
      // Written only when it differs, so that the caret stays.
      if (field.value !== value) field.value = value;
      this.typed = value;
      this.cancelPending?.();
      this.cancelPending = undefined;
      this.hasText.set(value !== '');
    });
    // Listened to outside the template: a key whose text changes nothing else checks no view.
    const typedInto = (event: Event) => {
      const field = this.field();
      if (field && event.target === field) this.changed(field.value);
    };
    this.host.addEventListener('input', typedInto, true);
    inject(DestroyRef).onDestroy(() => {
      this.host.removeEventListener('input', typedInto, true);
      this.cancelPending?.();
    });
  }

  protected changed(text: string): void {
    this.hasText.set(text !== '');
    this.typed = text;
    this.cancelPending ??= afterNextPaint(() => {
      this.cancelPending = undefined;
      this.give(this.typed);
    }, this.window ?? undefined);
  }

  private field(): HTMLInputElement | null {
    return this.host.querySelector('input');
  }

  private give(text: string): void {
    this.given = text;
    this.textChange.emit(text);
  }

  protected clear(field: HTMLInputElement): void {
    field.value = '';
    this.changed('');
    field.focus();
  }
}
