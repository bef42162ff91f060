/*
 * Drives SplashController through whole launches on fake timers, with fake services that record
 * their calls in order and can be told to hang or fail. A launch first looks for an alarm ring,
 * then for the privacy agreement, then runs the start-up steps and leaves for the main page after
 * a minimum hold. The tests start it through one helper, move the clock, and compare the recorded
 * calls, the printed lines, the progress count and the locations navigated to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRAND_HOLD_MS, SplashController } from './splash_controller';
import { fakeSplashServices, type FakeSplashServices } from './splash_test_services';
import type { HomeCoverSource } from './cover_prefetch';

/**
 * The exact calls of a normal launch with the agreement given. Unlike the background start-up, no
 * loadLocalUser call is expected here. The first three are checks made before the bar appears.
 */
const STEPS_IN_ORDER = [
  'consumeLaunchRing',
  'consumeNotificationLaunch',
  'hasAgreed',
  'readOaid',
  'initAd',
  'showSplashAd',
  'readDeviceInfo',
  'assignEnvelopeKey',
  'loadSettings',
  'loadAdverts',
  'startAnalytics',
  'initUser',
];

interface Started {
  services: FakeSplashServices;
  controller: SplashController;
  locations: string[];
  /** The bar as it stood when each service was called. */
  barAt: Map<string, { steps: number; visible: boolean }>;
}

/**
 * Builds a controller over the services and attaches it at once. Nothing moves past the first
 * pending promise until the test awaits, so a test may still change how later services behave
 * after this returns.
 */
function start(services = fakeSplashServices()): Started {
  const locations: string[] = [];
  const controller = new SplashController(services, (location) => locations.push(location));
  const barAt = new Map<string, { steps: number; visible: boolean }>();
  // Has to be set before attach, since attaching starts the sequence and the first calls would
  // otherwise go unrecorded.
  services.onCall = (name) =>
    barAt.set(name, { steps: controller.progressSteps, visible: controller.showsProgressBar });
  controller.attach();
  return { services, controller, locations, barAt };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashController start-up sequence', () => {
  it('runs the steps one after another, advances the bar seven times and hides it under the advert', async () => {
    const { services, controller, locations, barAt } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.calls).toEqual(STEPS_IN_ORDER);
    // A step sees the count of those finished before it: readOaid 0, initAd 1, loadSettings 3. The
    // splash advert does not count, so readDeviceInfo still sees 2, and the bar is visible again
    // by then.
    expect(Object.fromEntries([...barAt].map(([name, bar]) => [name, bar]))).toMatchObject({
      readOaid: { steps: 0, visible: true },
      initAd: { steps: 1, visible: true },
      showSplashAd: { steps: 2, visible: false },
      readDeviceInfo: { steps: 2, visible: true },
      loadSettings: { steps: 3, visible: true },
      loadAdverts: { steps: 4, visible: true },
      initUser: { steps: 5, visible: true },
    });
    expect(controller.progressSteps).toBe(7);
    expect(controller.running).toBe(false);
    // The steps are all done at 0 ms, yet the page stays until the brand hold has passed.
    expect(locations).toEqual([]);
    await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS);
    expect(locations).toEqual(['/main']);
  });

  it('never prints the advertising identifier itself', async () => {
    const services = fakeSplashServices();
    const lines: string[] = [];
    services.debug = (message) => void lines.push(message);
    // Replaces the recording fake, so this readOaid leaves no entry in calls.
    services.readOaid = async () => 'A1B2-C3D4-secret-oaid';
    start(services);
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.join('\n')).not.toContain('A1B2');
    expect(lines).toContain('[REDACTED]');
  });

  it('waits for each step before starting the next', async () => {
    const services = fakeSplashServices();
    let finishOaid!: () => void;
    services.readOaid = () => {
      // The override has to record its own call, because it stands in for the fake that would have
      // done so.
      services.calls.push('readOaid');
      return new Promise((resolve) => (finishOaid = () => resolve('x')));
    };
    start(services);
    // One second is well below the 8 s limit, so the step is still waiting and has not been
    // abandoned.
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.calls.at(-1)).toBe('readOaid');
    finishOaid();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.calls).toContain('initAd');
  });

  it.each([
    ['oaid', 'readOaid', 8],
    ['ad sdk init', 'initAd', 8],
    ['splash ad', 'showSplashAd', 300],
    ['device info', 'readDeviceInfo', 8],
    ['app settings', 'loadSettings', 8],
    ['advert data', 'loadAdverts', 8],
    ['user service', 'initUser', 8],
  ] as const)('abandons "%s" after %s s and goes on', async (label, name, seconds) => {
    const { services, controller, locations } = start();
    // Set after the start but in time, as the sequence reaches these steps only after earlier
    // awaits.
    services.behave(name, 'hang');
    await vi.advanceTimersByTimeAsync(0);
    const reached = services.calls.length;
    expect(services.calls.at(-1)).toBe(name);
    // For the advert this is 299,999 ms: no new call and no printed line yet. The one millisecond
    // that follows reaches the limit.
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(services.calls).toHaveLength(reached);
    expect(services.printed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.printed).toEqual([`Splash startup step "${label}" timed out after ${seconds}s`]);
    await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS);
    // An abandoned step still advances the bar, so the count ends at 7 as in a normal run.
    expect(controller.progressSteps).toBe(7);
    expect(locations).toEqual(['/main']);
  });

  it('keeps the bar hidden while the splash advert holds the start', async () => {
    const { services, controller } = start();
    services.behave('showSplashAd', 'hang');
    // Still inside the advert's 300 s limit. The bar has been started, which progressShown tells,
    // but is not drawn while the advert is up.
    await vi.advanceTimersByTimeAsync(299_000);
    expect(controller.progressShown).toBe(true);
    expect(controller.showsProgressBar).toBe(false);
  });

  it('abandons the cover prefetch after 8 s', async () => {
    const services = fakeSplashServices();
    const covers: HomeCoverSource = {
      loadSnapshot: () => new Promise(() => {}),
      isPaintable: () => true,
      precache: async () => {},
    };
    // The spread makes a new object that shares the printed array with services, so the assertion
    // below can read it there.
    const { locations } = start({ ...services, homeCovers: covers });
    await vi.advanceTimersByTimeAsync(7999);
    expect(locations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.printed).toEqual(['Splash startup step "home wallpapers" timed out after 8s']);
    // The hold ran alongside the steps and is long over after 8 s, so navigation follows the
    // timeout at once.
    expect(locations).toEqual(['/main']);
  });

  it('prints every failing step with its stack, still ends at 7/7 and opens /main', async () => {
    const services = fakeSplashServices();
    for (const name of [
      'readOaid',
      'initAd',
      'showSplashAd',
      'readDeviceInfo',
      'loadSettings',
      'loadAdverts',
      'initUser',
    ] as const)
      services.behave(name, 'fail');
    const { controller, locations } = start(services);
    await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS);
    const labels = [
      'oaid',
      'ad sdk init',
      'splash ad',
      'device info',
      'app settings',
      'advert data',
      'user service',
    ];
    // A printed failure carries the stack on further lines, so just the first line is compared.
    // The label is what gets printed, while the error text names the service.
    expect(services.printed.map((line) => line.split('\n')[0])).toEqual(
      labels.map((label) => `Splash startup step "${label}" failed: Error: ${STEP_OF[label]} broke`),
    );
    // The stack begins by repeating the error itself, and more than two lines in all show that
    // call frames follow.
    expect(services.printed[0].split('\n')[1]).toMatch(/^Error: readOaid broke/);
    expect(services.printed[0].split('\n').length).toBeGreaterThan(2);
    expect(controller.progressSteps).toBe(7);
    expect(locations).toEqual(['/main']);
  });

  // The key is assigned outside the bounded steps, so its error ends the main part of the
  // sequence. App settings and advert data are skipped, but the account step and the navigation
  // must still happen.
  it('runs the account step and opens /main even when work outside the bounded steps throws', async () => {
    const services = fakeSplashServices();
    services.assignEnvelopeKey = () => {
      services.calls.push('assignEnvelopeKey');
      throw new Error('no key');
    };
    const { controller, locations } = start(services);
    await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS);
    expect(services.calls.slice(-2)).toEqual(['assignEnvelopeKey', 'initUser']);
    expect(locations).toEqual(['/main']);
    // Seven steps less the two skipped ones.
    expect(controller.progressSteps).toBe(5);
    expect(services.printed).toEqual(['Splash startup failed: Error: no key']);
  });

  // The hold is a minimum counted from the start of the bar, not a pause added at the end. A 150
  // ms advert is absorbed by it, while a 2 s advert outlasts it and the page leaves at 2000 ms.
  it.each([
    ['fast steps', 0, BRAND_HOLD_MS],
    ['a 150 ms advert', 150, BRAND_HOLD_MS],
    ['a 2 s advert', 2000, 2000],
  ])('with %s the page leaves %s ms after the bar started', async (_case, advertMs, leaveMs) => {
    const services = fakeSplashServices();
    services.showSplashAd = () => {
      services.calls.push('showSplashAd');
      return new Promise((resolve) => setTimeout(resolve, advertMs));
    };
    const { locations } = start(services);
    await vi.advanceTimersByTimeAsync(leaveMs - 1);
    expect(locations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(locations).toEqual(['/main']);
  });

  it('stops navigating once the page is gone; started steps still finish', async () => {
    const services = fakeSplashServices();
    services.behave('loadSettings', 'hang');
    const { controller, locations } = start(services);
    await vi.advanceTimersByTimeAsync(0);
    controller.detach();
    // Long enough for the hanging settings step to be abandoned at 8 s. The later steps then run,
    // but the detached controller no longer navigates.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(services.calls).toContain('initUser');
    expect(locations).toEqual([]);
  });
});

/**
 * Maps a step's printed label to the service behind it. It stands below the test that reads it,
 * which works because test bodies run after the whole module has been evaluated.
 */
const STEP_OF: Record<string, string> = {
  oaid: 'readOaid',
  'ad sdk init': 'initAd',
  'splash ad': 'showSplashAd',
  'device info': 'readDeviceInfo',
  'app settings': 'loadSettings',
  'advert data': 'loadAdverts',
  'user service': 'initUser',
};

describe('SplashController privacy check', () => {
  it('shows the dialog and runs no step until the user agrees; then stores it and starts at 0', async () => {
    const { services, controller, locations } = start(fakeSplashServices({ agreed: false }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(services.calls).toEqual([
      'consumeLaunchRing',
      'consumeNotificationLaunch',
      'hasAgreed',
      'showPrivacyDialog',
    ]);
    expect(controller.progressShown).toBe(false);

    // The agreement is stored synchronously, as the next line checks before anything is awaited.
    // The promise itself is awaited last, because fake timers do not advance during an await.
    const agreeing = services.agree!();
    expect(services.calls.at(-1)).toBe('setAgreed');
    await vi.advanceTimersByTimeAsync(0);
    // Entries 0 to 3 are the two ring checks, hasAgreed and the dialog, so the work after consent
    // begins at index 4.
    expect(services.calls.slice(4, 6)).toEqual(['setAgreed', 'readOaid']);
    await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS);
    await agreeing;
    expect(locations).toEqual(['/main']);
  });

  // Without a stored agreement no step may run, so the dialog comes back instead of the sequence
  // starting.
  it('asks again when the agreement cannot be stored', async () => {
    const services = fakeSplashServices({ agreed: false });
    services.behave('setAgreed', 'fail');
    start(services);
    await vi.advanceTimersByTimeAsync(0);
    await services.agree!();
    expect(services.calls.slice(-2)).toEqual(['setAgreed', 'showPrivacyDialog']);
    expect(services.calls).not.toContain('readOaid');
  });
});

describe('SplashController alarm launch', () => {
  const ring = { alarmId: 'a 1', fireToken: 't' };

  it.each([
    ['the launch ring', { launchRing: ring }],
    ['the notification launch', { notificationRing: ring }],
  ])('opens the ring page for %s, after stopping the ringing, and nothing else', async (_case, options) => {
    const { services, locations } = start(fakeSplashServices(options));
    await vi.advanceTimersByTimeAsync(10_000);
    // The stop is the last call of the launch, and its recorded name carries the alarm id.
    expect(services.calls.slice(-1)).toEqual(['stopPluginRinging:a 1']);
    expect(services.calls).not.toContain('hasAgreed');
    expect(locations).toEqual(['/video-alarm/ring?id=a 1&token=t&exit=1']);
  });

  it('still opens the ring page when the ringing cannot be stopped', async () => {
    const services = fakeSplashServices({ launchRing: ring });
    // The id is part of the recorded name, which the parameter type of behave does not list, hence
    // the cast.
    services.behave('stopPluginRinging:a 1' as never, 'fail');
    const { locations } = start(services);
    await vi.advanceTimersByTimeAsync(0);
    expect(locations).toEqual(['/video-alarm/ring?id=a 1&token=t&exit=1']);
  });

  it('treats a failing alarm check as no ring and goes on to the agreement check', async () => {
    const services = fakeSplashServices();
    services.behave('consumeLaunchRing', 'fail');
    const { locations } = start(services);
    await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS);
    // The failure ends the whole alarm check: consumeNotificationLaunch is not asked, and the
    // agreement check comes second.
    expect(services.calls.slice(0, 2)).toEqual(['consumeLaunchRing', 'hasAgreed']);
    expect(locations).toEqual(['/main']);
  });

  // An effect may be cleaned up and run again, as React's strict mode does in development. A
  // second check would ask for the launch ring after the first had already consumed it.
  it('runs the check once although the page is attached again', async () => {
    const { services, controller } = start();
    controller.detach();
    controller.attach();
    await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS);
    expect(services.calls.filter((name) => name === 'consumeLaunchRing')).toHaveLength(1);
  });
});

describe('SplashController main-page preload and build', () => {
  it('starts loading the main page after the last step, during the hold, and a failing preload still opens /main', async () => {
    const services = fakeSplashServices();
    let preloadedAt: { calls: number; locations: number } | null = null;
    // The callback reads started, which is assigned by the time the sequence gets that far. The
    // written type is needed because the initializer refers to the variable itself.
    const started: Started = start(
      Object.assign(services, {
        preloadMainPage: () => {
          preloadedAt = { calls: services.calls.length, locations: started.locations.length };
          throw new Error('no chunk');
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    // All 12 calls were made before the preload and no navigation had happened. The error it
    // throws must not stop the launch.
    expect(preloadedAt).toEqual({ calls: STEPS_IN_ORDER.length, locations: 0 });
    await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS);
    expect(started.locations).toEqual(['/main']);
  });

  it('builds the main page under the splash during the hold, also when the preload failed', async () => {
    const services = fakeSplashServices();
    let preparedBeforeGo: boolean | null = null;
    const started: Started = start(
      Object.assign(services, {
        preloadMainPage: () => {
          throw new Error('no chunk');
        },
        prepareMainPage: () => {
          // True if the page was prepared before any navigation; it stays null if the hook was
          // never called.
          preparedBeforeGo = started.locations.length === 0;
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(preparedBeforeGo).toBe(true);
    await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS);
    expect(started.locations).toEqual(['/main']);
  });

  it('does not preload on the alarm road or while the agreement is awaited', async () => {
    const preload = vi.fn();
    const ring = { alarmId: 'a', fireToken: 't' };
    for (const services of [
      fakeSplashServices({ launchRing: ring }),
      fakeSplashServices({ agreed: false }),
    ]) {
      // One spy serves both hooks, so a single assertion covers preload and build. Twice the hold
      // gives a wrongly started sequence time to reach them.
      start(Object.assign(services, { preloadMainPage: preload, prepareMainPage: preload }));
      await vi.advanceTimersByTimeAsync(BRAND_HOLD_MS * 2);
    }
    expect(preload).not.toHaveBeenCalled();
  });
});
