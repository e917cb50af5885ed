import { Directive, ElementRef, inject, Input } from '@angular/core';

/** Sets an image's source from an asset path ("assets/images/…"), relative to the app's base. */
@Directive({ selector: 'img[ostrelAssetSrc]' })
export class AssetSrcDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  // Set on the element itself: a host binding of `src` would bring the kit-wide URL checks of
  // unknown elements into the first load, and an asset path is the app's own.
  @Input({ required: true }) set ostrelAssetSrc(path: string) {
    this.image.setAttribute('src', path);
  }
}
