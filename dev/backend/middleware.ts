import type { Connect } from 'vite';
import { createBackendHandler } from './server.ts';

/** Serves the stand-in back end under /backend on the dev and preview servers; passes everything else on. */
export function createBackendMiddleware(): Connect.NextHandleFunction {
  const handler = createBackendHandler();
  return (req, res, next) => {
    const path = (req.url ?? '').split('?', 1)[0];
    if (path === '/backend' || path.startsWith('/backend/')) handler(req, res);
    else next();
  };
}
