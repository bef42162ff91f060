/*
 * The script of a background context the host starts (a Worker under the simulated host): it waits
 * for one start message `{handle, port?}` from the host and runs that entry of the table.
 */
import '@/clock_plugin/callback_dispatcher';
import { startBackgroundEntry } from '@/platform/isolates/background_entries';

const scope = globalThis as unknown as { onmessage: ((event: MessageEvent) => void) | null };
scope.onmessage = (event) => {
  scope.onmessage = null;
  void startBackgroundEntry(event.data).catch((e: unknown) => console.error('background entry failed', e));
};
