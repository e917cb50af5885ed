/*
 * Checks how the deployment's settings decide whether uploads go to the file-link service, and
 * what that service is given.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MemoryCache } from '../cache/memory-cache';
import {
  SALESFORCE_FILE_PROXY_CACHE,
  SALESFORCE_UPLOAD_CONFIG,
  THREE_ONE_ONE_CONFIG,
} from '../tokens';
import { SalesforceFileProxyService } from './salesforce-file-proxy.service';

function proxy(url: string) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      SalesforceFileProxyService,
      { provide: THREE_ONE_ONE_CONFIG, useValue: { apiKey: 'a1'.repeat(32) } },
      {
        provide: SALESFORCE_UPLOAD_CONFIG,
        useValue: { url, fileAlias: 'cFile', azureEnable: true },
      },
      { provide: SALESFORCE_FILE_PROXY_CACHE, useValue: new MemoryCache() },
    ],
  });
  return TestBed.inject(SalesforceFileProxyService);
}

// A test module can't be configured again once something was injected from it, and each proxy()
// call configures one.
afterEach(() => TestBed.resetTestingModule());

describe('SalesforceFileProxyService', () => {
  // A relative path counts as an address too, while two spaces are trimmed to nothing and count as
  // none.
  it.each([
    ['https://files.city.example/upload', true],
    ['/file-link/upload', true],
    ['', false],
    ['  ', false],
  ])('with the address %j sends uploads to the file-link service: %s', (url, enabled) => {
    expect(proxy(url).isSalesforceUploadEnable()).toBe(enabled);
  });

  it('gives the address, the file field and the 311 key', () => {
    const service = proxy('/file-link/upload');
    // Matches only the fields named here; azureEnable is also in the settings and is left
    // unchecked.
    expect(service.getSalesforceUploadConfig()).toMatchObject({
      url: '/file-link/upload',
      fileAlias: 'cFile',
    });
    expect(service.getApiKey()).toBe('a1'.repeat(32));
  });
});
