// Measures the first page of the production build as a phone gets it from the stand-in:
// the JavaScript it requests until idle (raw and gzip as served), then Lighthouse mobile.
import { request as httpRequest } from 'node:http';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { createStandIn } from '../stand-in/server';
import { readStandInSettings } from '../stand-in/settings';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { REPO_ROOT, chosenSettingsFile } from './deploy-settings';

const DIST_DIR = resolve(REPO_ROOT, 'dist/ostrel311/browser');
const RESULTS_DIR = resolve(REPO_ROOT, 'bench-results');
const LIGHTHOUSE_RUNS = 3;
const PAGE_PATH = process.argv[2] ?? '/';

interface ScriptSize {
  url: string;
  raw: number;
  gzip: number;
}

/** Bytes on the wire when the file is asked for with gzip only, as a phone browser would get it. */
function gzipSize(url: string): Promise<{ raw: number; gzip: number }> {
  const bytesOf = (encoding: string) =>
    new Promise<number>((done, fail) => {
      const call = httpRequest(url, { headers: { 'accept-encoding': encoding } }, (answer) => {
        let size = 0;
        answer.on('data', (chunk: Buffer) => (size += chunk.length));
        answer.on('end', () => done(size));
        answer.on('error', fail);
      });
      call.on('error', fail);
      call.end();
    });
  return Promise.all([bytesOf('identity'), bytesOf('gzip')]).then(([raw, gzip]) => ({ raw, gzip }));
}

async function scriptsUntilIdle(executablePath: string, url: string): Promise<ScriptSize[]> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, isMobile: true });
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(request.url());
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 5000 })));
    await page.waitForLoadState('networkidle');
    return Promise.all(
      [...scripts].map(async (script) => ({ url: script, ...(await gzipSize(script)) })),
    );
  } finally {
    await browser.close();
  }
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function lighthouseRun(
  executablePath: string,
  url: string,
  run: number,
): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: executablePath, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'html',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result?.lhr.categories['performance']?.score) {
      throw new Error(
        `Lighthouse gave no performance score${result?.lhr.runtimeError ? `: ${result.lhr.runtimeError.message}` : ''}`,
      );
    }
    writeFileSync(resolve(RESULTS_DIR, `lighthouse-${run}.html`), String(result.report));
    const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: result.lhr.categories['performance'].score,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function printScripts(scripts: ScriptSize[], origin: string): void {
  const rows = scripts
    .sort((a, b) => b.gzip - a.gzip)
    .map((s) => [s.url.replace(origin, ''), kB(s.raw), kB(s.gzip)]);
  const total = scripts.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), {
    raw: 0,
    gzip: 0,
  });
  rows.push(['total', kB(total.raw), kB(total.gzip)]);
  const header = ['JavaScript requested until idle', 'raw', 'gzip'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((row, i) => {
    if (i === rows.length - 1) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    console.log(line(row));
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it, or name one in CHROME_PATH.');
  if (!existsSync(resolve(DIST_DIR, 'index.html')))
    throw new Error('No production build: run npm run build first.');
  mkdirSync(RESULTS_DIR, { recursive: true });

  const standIn = await createStandIn({
    ...readStandInSettings(chosenSettingsFile()),
    distDir: DIST_DIR,
    compress: true,
  });
  const origin = await standIn.listen({ host: '127.0.0.1', port: 0 });
  const url = new URL(PAGE_PATH, origin).href;
  try {
    printScripts(await scriptsUntilIdle(executablePath, url), origin);

    const runs: LighthouseFigures[] = [];
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++)
      runs.push(await lighthouseRun(executablePath, url, run));
    const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
    console.log(
      `\nLighthouse 12 mobile, median of ${runs.length} runs (${url}; reports in bench-results/)`,
    );
    console.log(
      `  performance ${median.score.toFixed(2)}   scores: ${runs.map((r) => r.score.toFixed(2)).join(', ')}`,
    );
    console.log(
      `  FCP ${Math.round(median.fcp)} ms   LCP ${Math.round(median.lcp)} ms   TBT ${Math.round(median.tbt)} ms   CLS ${median.cls.toFixed(3)}`,
    );
  } finally {
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
