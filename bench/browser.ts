/** What every chromium section of the bench shares: the browser, the built app on loopback, statistics. */
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export type BenchRow = [name: string, value: string, target: string];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Headless, software raster (what CI has). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/**
 * Whether a painter row, a pacing scene, an opening or a list scroll is run: BENCH_ONLY=a|b keeps
 * those whose name holds one of the texts (for looking at a few again); unset, every one.
 */
export function benchOnly(name: string): boolean {
  const only = (process.env.BENCH_ONLY ?? '').split('|').filter((s) => s !== '');
  return only.length === 0 || only.some((s) => name.includes(s));
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export interface Served {
  server: PreviewServer;
  url: string;
}

/**
 * Builds with the app's own Vite configuration in `mode` and serves the output on a loopback port.
 * `input` replaces the build's pages (the bench's own page instead of the app's).
 */
export async function serve(mode: string, outDir: string, input?: string): Promise<Served> {
  const config: InlineConfig = { mode, logLevel: 'error', build: { outDir, emptyOutDir: true } };
  if (input) {
    config.plugins = [
      {
        name: 'vesk-bench-input',
        config(c) {
          c.build!.rolldownOptions!.input = { bench: fileURLToPath(new URL(input, import.meta.url)) };
        },
      },
    ];
  }
  await build(config);
  const server = await preview({
    mode,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { server, url: `http://127.0.0.1:${address.port}` };
}

/** The CPU slow-down of a low-end phone, from BENCH_CPU (1: full speed). */
export function benchCpuRate(): number {
  const rate = Number(process.env.BENCH_CPU ?? '1');
  return Number.isFinite(rate) && rate >= 1 ? rate : 1;
}

/**
 * Slows the page's CPU by BENCH_CPU through the DevTools protocol. Every page a section compares
 * (the measured page, the idle page, the bare-canvas control) takes the same rate.
 */
export async function throttleCpu(page: Page): Promise<void> {
  const rate = benchCpuRate();
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
