// Reachability probes of the deployment: HEAD (or GET) /backend/probe/<n> answers 204 at once.
import { registerPathHandler } from '../routes.ts';

registerPathHandler('/backend/probe/', (_req, res) => {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
});
