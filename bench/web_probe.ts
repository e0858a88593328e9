// The web build's weight and cold start: total script and font bytes of the
// exported app, and the time from navigation to the sign-in button in
// headless Chromium, unthrottled and with the CPU slowed 4× (median of 5
// cold starts each, the two alternating, a new browser context every time),
// and the script bytes the first load fetches.
// Usage: npx tsx bench/web_probe.ts
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import { freePort } from '../backend/free_port';
import { startLocalBackend } from '../backend/local_backend';
import { serveSpa } from '../scripts/serve_spa';
import { buildWeb } from '../scripts/web_build';

import { findChromium } from './chromium_path';

function bytesByKind(dir: string): { js: number; fonts: number } {
  let js = 0;
  let fonts = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) js += statSync(path).size;
      else if (/\.(ttf|otf|woff2?)$/.test(name)) fonts += statSync(path).size;
    }
  };
  walk(dir);
  return { js, fonts };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

async function main(): Promise<void> {
  const backend = await startLocalBackend();
  const outDir = mkdtempSync(join(tmpdir(), 'calvanto-web-bench-'));
  const port = await freePort();
  let server: Awaited<ReturnType<typeof serveSpa>> | null = null;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    buildWeb(backend, outDir);
    const { js, fonts } = bytesByKind(outDir);
    server = await serveSpa(outDir, port);
    console.log('  web build (expo export --platform web)');
    console.log(`    script bytes                     ${mb(js)}`);
    console.log(`    font bytes                       ${(fonts / 1e3).toFixed(1)} kB`);
    const rates = [1, 4] as const;
    const times = new Map<number, number[]>(rates.map((r) => [r, []]));
    const firstLoadScripts = new Set<string>();
    for (let run = 0; run < 5; run++) {
      // Alternating, and which goes first too, so neither gets a quieter stretch of the machine.
      for (const rate of run % 2 === 0 ? rates : [...rates].reverse()) {
        const context = await browser.newContext({ locale: 'ko-KR', viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        page.on('request', (request) => {
          const path = new URL(request.url()).pathname;
          if (path.endsWith('.js')) firstLoadScripts.add(path);
        });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const start = performance.now();
        await page.goto(`http://127.0.0.1:${port}/`);
        await page.getByText('Google로 계속하기').waitFor({ timeout: 60_000 });
        times.get(rate)!.push(performance.now() - start);
        await context.close();
      }
    }
    let firstLoad = 0;
    for (const path of firstLoadScripts) {
      try {
        firstLoad += statSync(join(outDir, decodeURIComponent(path))).size;
      } catch {
        // A script the server did not have; the page would not have started.
      }
    }
    console.log(`    scripts of the first load        ${mb(firstLoad)} (${firstLoadScripts.size} files)`);
    const cold1 = median(times.get(1)!);
    const cold4 = median(times.get(4)!);
    console.log(`    cold start to the sign-in button ${cold1.toFixed(0)} ms, median of 5`);
    console.log(`    cold start to the sign-in button ${cold4.toFixed(0)} ms (CPU 4× slower), median of 5, alternating with the above`);
    const verdict = (ok: boolean) => (ok ? 'holds' : 'DOES NOT HOLD');
    console.log(`    goal: web script on first load ≤ 3.0 MB — ${mb(firstLoad)} ${verdict(firstLoad <= 3e6)}`);
    console.log(`    goal: cold start to the sign-in button at 4× CPU throttling ≤ 2.5 s — ${(cold4 / 1000).toFixed(2)} s ${verdict(cold4 <= 2500)}`);
  } finally {
    await browser.close();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
