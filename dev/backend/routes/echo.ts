import { registerPwRoute, registerTzRoute, registerXalRoute } from '../routes.ts';
import type { BackendRequest } from '../routes.ts';

// One trivial endpoint per family for tests: answers with what it received.
const echo = (request: BackendRequest) => ({ echo: request.content, query: request.query });

registerTzRoute('test/echo', echo);
registerPwRoute('/api/test/echo', echo);
registerXalRoute('test/echo', echo);
