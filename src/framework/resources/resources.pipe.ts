import { Pipe, PipeTransform } from '@angular/core';
import { ResourcesService } from './resources.service';

/** The text of a resource key: `{{ 'date.submittedLabel' | resources }}`. */
@Pipe({ name: 'resources' })
export class ResourcesPipe implements PipeTransform {
  constructor(private readonly resourcesService: ResourcesService) {}

  transform(key: string): string {
    return this.resourcesService.get(key);
  }
}
