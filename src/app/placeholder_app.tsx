/*
 * Runs a two-page demo over the platform router. PlaceholderApp makes the router and connects it
 * to the back key and the browser's back; the home page pushes the sample page and shows the value
 * that page pops with.
 */
import { useEffect, useMemo, useState } from 'react';
import { StackRouter, RouterView, bindBrowserBack, bindSystemBackKey, initialLocationFromHash, setRootRouter, useRouter } from '@/platform/router';
import { OverlayRoot } from '@/platform/overlay';
import { getPlatformDeviceInfo } from '@/platform/services/device_info';

function HomePage() {
  const router = useRouter();
  const [result, setResult] = useState<string | null>(null);
  const [model, setModel] = useState<string>('…');
  // The empty dependency list asks for the device once per mount; a rejected request ends in a
  // fixed text, so the opening "…" does not stay.
  useEffect(() => {
    getPlatformDeviceInfo().then(
      (info) => setModel(info.model),
      () => setModel('未知设备'),
    );
  }, []);
  return (
    <main style={{ padding: 24 }}>
      <h1>Vesk</h1>
      <p data-key="device_model">{model}</p>
      <button
        type="button"
        onClick={async () => {
          // The push stays pending until the sample page is left: its button pops "ok", which is
          // shown as it is, while a null or undefined result becomes "无".
          const value = await router.push<string>('/sample');
          setResult(value ?? '无');
        }}
      >
        打开示例页
      </button>
      {result !== null && <p>返回结果：{result}</p>}
    </main>
  );
}

function SamplePage() {
  const router = useRouter();
  return (
    <main style={{ padding: 24 }}>
      <h1>示例页</h1>
      <button type="button" onClick={() => router.pop('ok')}>
        带结果返回
      </button>
    </main>
  );
}

/** The root view until the app frame lands: two pages over the platform router. */
export function PlaceholderApp() {
  // The empty dependency list keeps one router, and so one page stack, across renders; the address
  // hash is read only when it is made.
  const router = useMemo(
    () =>
      new StackRouter({
        initialLocation: initialLocationFromHash(window.location.hash),
        routes: [
          { path: '/', builder: () => <HomePage /> },
          { path: '/sample', builder: () => <SamplePage /> },
        ],
      }),
    [],
  );
  useEffect(() => {
    setRootRouter(router);
    const unbindKey = bindSystemBackKey(router);
    const unbindBrowser = bindBrowserBack(router);
    // Undoes all three bindings on unmount, so that neither back source nor the root reference
    // keeps pointing at this router.
    return () => {
      unbindKey();
      unbindBrowser();
      setRootRouter(null);
    };
  }, [router]);
  return (
    <>
      <RouterView router={router} />
      <OverlayRoot />
    </>
  );
}
