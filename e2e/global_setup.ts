import { build, preview } from 'vite';

/**
 * Builds the app with the simulated host (mode "e2e") and serves it, with the stand-in back end
 * mounted, on a free loopback port. Workers read the address from E2E_BASE_URL. E2E_OUT_DIR lets
 * parallel runs build into folders of their own.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
  if (!process.env.E2E_SKIP_BUILD) {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}`;
  return async () => {
    await server.close();
  };
}
