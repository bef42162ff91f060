import { defineConfig } from 'vitest/config';
import type { Plugin, Connect } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const src = fileURLToPath(new URL('./src', import.meta.url));
const devTools = fileURLToPath(new URL('./dev', import.meta.url));

/** Mounts the stand-in back end under /backend on the dev and preview servers (never in a production build). */
function standInBackend(): Plugin {
  const mount = async (use: (fn: Connect.NextHandleFunction) => void) => {
    const { createBackendMiddleware } = await import('./dev/backend/middleware.ts');
    use(createBackendMiddleware());
  };
  return {
    name: 'vesk-stand-in-backend',
    async configureServer(server) {
      await mount((fn) => server.middlewares.use(fn));
    },
    async configurePreviewServer(server) {
      await mount((fn) => server.middlewares.use(fn));
    },
  };
}

/**
 * Preloads the splash picture, the first frame's largest paint, so that it loads beside the entry
 * script instead of after it has run.
 */
function preloadSplashPicture(): Plugin {
  return {
    name: 'vesk-preload-splash-picture',
    transformIndexHtml(_html, context) {
      const asset = context.bundle
        ? Object.values(context.bundle).find((file) => /^assets\/img_splash[\w-]*\.webp$/.test(file.fileName))
        : undefined;
      const href = asset
        ? `/${asset.fileName}`
        : context.server
          ? '/src/assets/images/img_splash.webp'
          : null;
      if (!href) return;
      return [
        { tag: 'link', attrs: { rel: 'preload', as: 'image', href, type: 'image/webp' }, injectTo: 'head' },
      ];
    },
  };
}

export default defineConfig(({ command, mode }) => {
  // The simulated host ships in the dev server and the browser-test build, never in production.
  const simHost =
    command === 'serve' ? mode !== 'production' || process.env.VESK_SIM_HOST === '1' : mode !== 'production';
  return {
    resolve: { alias: { '@': src, '@dev': devTools } },
    define: { __SIM_HOST__: JSON.stringify(simHost) },
    plugins: [react(), preloadSplashPicture(), ...(simHost || command === 'serve' ? [standInBackend()] : [])],
    server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: false },
    build: {
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        // A feature's front door (index.ts) re-exports what others use of it; a feature file runs no
        // code at import that matters when none of its exports is used, so that importing one name
        // through the front door does not bring the rest of the feature into the importer's chunk.
        treeshake: {
          moduleSideEffects: (id: string) => (/\/src\/features\/[^?]*\.tsx?$/.test(id) ? false : undefined),
        },
        // The page, and the script a native host runs in a background context (a fixed name it can find).
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          background: fileURLToPath(new URL('./src/background_main.ts', import.meta.url)),
        },
        output: {
          entryFileNames: (chunk) =>
            chunk.name === 'background' ? 'background.js' : 'assets/[name]-[hash].js',
        },
      },
    },
    test: {
      // A loaded machine can take seconds to import a module graph for its first test.
      testTimeout: 20_000,
      // Its ES modules import without file extensions, which only a bundler resolves.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['src/**/*.test.tsx', 'dev/**/*.test.tsx'],
          },
        },
      ],
    },
  };
});
