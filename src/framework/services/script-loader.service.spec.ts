/*
 * Checks that callers share one script element per address and that a failed load can be repeated.
 * Load and error events are dispatched by hand, so the checks need not wait for a real download.
 */
import { ScriptLoaderService } from './script-loader.service';

const scriptsOf = (url: string) =>
  [...document.head.querySelectorAll('script')].filter((s) => s.src === url);

// The document is shared by the tests while each makes its own loader, so leftover elements must
// go.
afterEach(() => document.head.querySelectorAll('script').forEach((s) => s.remove()));

describe('ScriptLoaderService', () => {
  it('adds one script per address and resolves every caller when it has loaded', async () => {
    const loader = new ScriptLoaderService();
    const url = 'http://127.0.0.1/chat/deployment.js';
    const first = loader.load(url);
    const second = loader.load(url);
    expect(second).toBe(first);
    expect(scriptsOf(url).length).toBe(1);
    scriptsOf(url)[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    await loader.load(url);
    expect(scriptsOf(url).length).toBe(1);
  });

  it('rejects when the script fails, and tries again on the next load', async () => {
    const loader = new ScriptLoaderService();
    const url = 'http://127.0.0.1/chat/missing.js';
    const failed = loader.load(url);
    scriptsOf(url)[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(url);
    expect(scriptsOf(url).length).toBe(0);

    const retry = loader.load(url);
    // The failed promise left the loader's map before it rejected, so this call appends a new
    // script.
    expect(retry).not.toBe(failed);
    expect(scriptsOf(url).length).toBe(1);
  });
});
