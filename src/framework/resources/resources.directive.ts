/*
 * Looks the key up through ResourcesService and writes the answer over whatever the element held.
 */
import { Directive, ElementRef, Input, OnChanges, Renderer2 } from '@angular/core';
import { ResourcesService } from './resources.service';

/** Sets its element's text from a resource key: `<span ostrelResources="date.closedLabel">`. */
@Directive({ selector: '[ostrelResources]' })
export class ResourcesDirective implements OnChanges {
  @Input({ required: true }) ostrelResources!: string;

  constructor(
    private readonly element: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
    private readonly resourcesService: ResourcesService,
  ) {}

  /**
   * Runs at the first binding and whenever the key input changes; textContent shows markup in a
   * text as plain characters.
   */
  ngOnChanges(): void {
    this.renderer.setProperty(
      this.element.nativeElement,
      'textContent',
      this.resourcesService.get(this.ostrelResources),
    );
  }
}
