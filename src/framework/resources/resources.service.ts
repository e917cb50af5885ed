import { Inject, Injectable } from '@angular/core';
import type { ResourceTexts } from '../config';
import { RESOURCES_UI_CONFIG } from '../tokens';
import { DEFAULT_RESOURCE_TEXTS } from './default-texts';

/** Texts by dotted key: the app's override first, then the framework's text, then the key. */
@Injectable()
export class ResourcesService {
  constructor(@Inject(RESOURCES_UI_CONFIG) private readonly overrides: ResourceTexts) {}

  get(key: string): string {
    // Own keys only: "constructor" or "toString" must not answer from Object.prototype.
    if (this.overrides && Object.hasOwn(this.overrides, key)) return this.overrides[key];
    if (Object.hasOwn(DEFAULT_RESOURCE_TEXTS, key)) return DEFAULT_RESOURCE_TEXTS[key];
    return key;
  }
}
