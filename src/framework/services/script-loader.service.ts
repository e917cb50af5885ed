import { Injectable } from '@angular/core';

/** Loads external scripts, each address once. */
@Injectable()
export class ScriptLoaderService {
  private readonly loads = new Map<string, Promise<void>>();

  /** Resolves once the script has run; a failed load rejects and may be tried again. */
  load(url: string): Promise<void> {
    let loading = this.loads.get(url);
    if (!loading) {
      loading = appendScript(url).catch((error: unknown) => {
        this.loads.delete(url);
        throw error;
      });
      this.loads.set(url, loading);
    }
    return loading;
  }
}

function appendScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The script ${url} could not be loaded.`));
    };
    document.head.appendChild(script);
  });
}
