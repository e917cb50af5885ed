import { ChangeDetectionStrategy, Component, DOCUMENT, inject, Input } from '@angular/core';
import { webAddress } from '../../framework/util/web-address';

/**
 * A request's picture, or "311" in a grey square when it has none. An address that is no web
 * address (a script, a text) counts as none: nothing is asked for it.
 */
@Component({
  selector: 'ostrel-request-thumbnail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (source) {
      <img [src]="source" alt="" loading="lazy" decoding="async" />
    } @else {
      <span class="placeholder" aria-hidden="true">311</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 80px;
      height: 80px;
      margin-inline-end: 16px;
      overflow: hidden;
      border-radius: 4px;
      background: #e4e4e4;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .placeholder {
      color: #555;
      font-size: 22px;
      font-weight: bold;
    }
  `,
})
export class RequestThumbnail {
  protected source = '';
  private readonly baseUri = inject(DOCUMENT).baseURI;

  @Input() set mediaUrl(url: string) {
    this.source = webAddress(url, this.baseUri) ?? '';
  }
}
