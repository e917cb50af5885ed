import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import type { Cache } from '../cache/cache';
import type { SalesforceUploadConfig, ThreeOneOneConfig } from '../config';
import {
  SALESFORCE_FILE_PROXY_CACHE,
  SALESFORCE_UPLOAD_CONFIG,
  THREE_ONE_ONE_CONFIG,
} from '../tokens';

/**
 * Uploads through the CRM's file-link service. Made where an upload control first asks, so that
 * it stays out of the first load.
 */
@Injectable({ providedIn: 'root' })
export class SalesforceFileProxyService {
  constructor(
    @Inject(THREE_ONE_ONE_CONFIG) private readonly threeOneOneConfig: ThreeOneOneConfig,
    @Inject(SALESFORCE_UPLOAD_CONFIG) private readonly uploadConfig: SalesforceUploadConfig,
    @Inject(SALESFORCE_FILE_PROXY_CACHE) private readonly cache: Cache,
    private readonly http: HttpClient,
  ) {}

  /**
   * Whether uploads go to the file-link service instead of the media service: they do
   * wherever the deployment gives the service's address.
   */
  isSalesforceUploadEnable(): boolean {
    return Boolean(this.uploadConfig.url?.trim());
  }

  /** The service's address and the name of the upload form's file field. */
  getSalesforceUploadConfig(): SalesforceUploadConfig {
    return { ...this.uploadConfig };
  }

  /** The key each upload carries: the deployment's 311 API key. */
  getApiKey(): string {
    return this.threeOneOneConfig.apiKey;
  }
}
