import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { setDefaultMessenger, hasDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { WebViewTransport } from '@/platform/messenger/webview_transport';
import { ScreenProvider } from '@/platform/screen';
import { initFiles } from '@/platform/files';
import { AppStoreProvider, createAppStore, setAppStore } from '@/platform/providers';
import { PlaceholderApp } from '@/app/placeholder_app';

/** Connects the app to its host: the simulated one in development and browser tests, else the WebView's. */
async function connectHost(appRoot: HTMLElement): Promise<void> {
  if (__SIM_HOST__) {
    const [{ installSimulatedHost }, { layoutPhoneFrame }, { mountDevPanel }] = await Promise.all([
      import('../dev/host/index.ts'),
      import('../dev/frame/phone_frame.ts'),
      import('../dev/frame/mount_dev_panel.tsx'),
    ]);
    const { appMessenger, devHost } = installSimulatedHost();
    setDefaultMessenger(appMessenger);
    const panelSlot = layoutPhoneFrame(appRoot);
    if (panelSlot) mountDevPanel(panelSlot, devHost);
    return;
  }
  if (window.veskHostBridge) setDefaultMessenger(new WebViewTransport(window.veskHostBridge));
}

async function main(): Promise<void> {
  const appRoot = document.getElementById('app-root')!;
  await connectHost(appRoot);
  if (!hasDefaultMessenger()) console.warn('No host bridge: host calls will go unanswered.');
  await initFiles();
  const store = createAppStore();
  setAppStore(store);
  createRoot(appRoot).render(
    <StrictMode>
      <AppStoreProvider store={store}>
        <ScreenProvider>
          <PlaceholderApp />
        </ScreenProvider>
      </AppStoreProvider>
    </StrictMode>,
  );
}

void main();
