// Renders our fingertip artwork, three square panels side by side (bunny, paw, butterfly), drawn
// with the app's own effect drawings, to the packaged picture the fingertip cards show:
//   npx tsx dev/tools/art/render_fingertip_triptych.ts
import { createCanvas } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
import { createServer } from 'vite';
import type * as ConfigModule from '../../../src/features/fingertip_magic/models/fingertip_runtime_config';
import type * as EngineModule from '../../../src/features/fingertip_magic/services/fingertip_engine';

// The drawings live in app code that reads Vite's environment, so they load through Vite.
const loader = await createServer({
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
});
const { FingertipRuntimeConfig } = (await loader.ssrLoadModule(
  '/src/features/fingertip_magic/models/fingertip_runtime_config.ts',
)) as typeof ConfigModule;
const { FingertipEngine } = (await loader.ssrLoadModule(
  '/src/features/fingertip_magic/services/fingertip_engine.ts',
)) as typeof EngineModule;

const PANEL = 256;
const canvas = createCanvas(PANEL * 3, PANEL);
const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;

/** One panel: a few marks of an effect, painted at a fixed moment of their lives. */
function panel(index: number, effectId: string, taps: [number, number, number][]): void {
  const engine = new FingertipEngine(new FingertipRuntimeConfig({ effectId, size: 1.6, durationMs: 1800 }));
  for (const [x, y, bornMs] of taps) {
    engine.pointerDown(x, y);
    engine.pointerUp(bornMs, x, y);
  }
  ctx.save();
  ctx.translate(index * PANEL, 0);
  ctx.scale(2.2, 2.2);
  engine.paint(ctx, 2000);
  ctx.restore();
}

panel(0, 'fingertip_bunny_bounce', [
  [58, 66, 1700],
  [30, 88, 1250],
  [86, 92, 1450],
]);
panel(1, 'fingertip_paw_trail', [
  [28, 96, 1950],
  [58, 60, 1700],
  [88, 24, 1450],
]);
panel(2, 'fingertip_butterfly_glow', [[58, 58, 1950]]);

writeFileSync(
  new URL('../../../public/assets/images/vesk_magic_triptych_v1.png', import.meta.url),
  canvas.toBuffer('image/png'),
);
await loader.close();
