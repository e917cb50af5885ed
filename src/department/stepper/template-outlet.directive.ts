import {
  Directive,
  inject,
  Input,
  type OnChanges,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';

/**
 * Draws a template in its place. The library's own outlet sits in a module of the first load,
 * and would bring itself there.
 */
@Directive({ selector: '[ostrelTemplateOutlet]' })
export class TemplateOutletDirective implements OnChanges {
  @Input({ alias: 'ostrelTemplateOutlet', required: true }) template?: TemplateRef<unknown> | null;
  private readonly container = inject(ViewContainerRef);
  private drawn?: TemplateRef<unknown> | null;

  ngOnChanges(): void {
    if (this.template === this.drawn) return;
    this.drawn = this.template;
    this.container.clear();
    if (this.template) this.container.createEmbeddedView(this.template);
  }
}
