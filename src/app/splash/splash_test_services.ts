/*
 * Builds an in-memory fake of the splash start-up's services, with a log of calls that a test
 * reads back in order. Promise-returning members go through `call`, which logs a name and then
 * answers, rejects or hangs by the behaviour stored for that name; `assignEnvelopeKey` and
 * `showPrivacyDialog` log directly. All state lives in the closure of one `fakeSplashServices()`
 * call, so two fakes share nothing. A behaviour has to be set before the call it should affect.
 */
import type { PendingRing, SplashServices } from './splash_services';

/** How a faked service answers: at once, with a failure, or never. */
export type FakeBehaviour = 'ok' | 'fail' | 'hang';

/**
 * Union of the member names whose functions return a promise. `-?` drops the optional marks, which
 * would otherwise let `undefined` into the union.
 */
type AsyncName = {
  [K in keyof SplashServices]-?: SplashServices[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof SplashServices];

export interface FakeSplashServices extends SplashServices {
  /** Names of the service calls, in order. */
  readonly calls: string[];
  readonly printed: string[];
  behave(name: AsyncName, behaviour: FakeBehaviour): void;
  /** The agree action handed to the last privacy dialog. */
  readonly agree: (() => Promise<void>) | null;
  /** Called with each call's name before it is recorded. */
  onCall: ((name: string) => void) | null;
}

/** Services for start-up tests: everything answers at once unless told otherwise. */
export function fakeSplashServices(
  options: { agreed?: boolean; launchRing?: PendingRing | null; notificationRing?: PendingRing | null } = {},
): FakeSplashServices {
  const calls: string[] = [];
  const printed: string[] = [];
  const behaviours = new Map<string, FakeBehaviour>();
  let agreed = options.agreed ?? true;
  let agree: (() => Promise<void>) | null = null;

  function record(name: string): void {
    // The hook runs before the push, so it sees only the earlier calls in `calls`.
    fake.onCall?.(name);
    calls.push(name);
  }

  function call<T>(name: string, value: T): Promise<T> {
    // Logged before the behaviour is looked up, so failing and hanging calls appear in `calls`
    // too.
    record(name);
    switch (behaviours.get(name) ?? 'ok') {
      case 'fail':
        return Promise.reject(new Error(`${name} broke`));
      case 'hang':
        return new Promise<T>(() => {});
      default:
        return Promise.resolve(value);
    }
  }

  const fake: FakeSplashServices = {
    onCall: null,
    calls,
    printed,
    // A getter, because `agree` is reassigned later; a plain property would keep the initial null.
    get agree() {
      return agree;
    },
    behave: (name, behaviour) => void behaviours.set(name, behaviour),
    consumeLaunchRing: () => call('consumeLaunchRing', options.launchRing ?? null),
    consumeNotificationLaunch: () => call('consumeNotificationLaunch', options.notificationRing ?? null),
    stopPluginRinging: (id) => call(`stopPluginRinging:${id}`, undefined),
    ringPath: (id, token) => `/video-alarm/ring?id=${id}&token=${token}&exit=1`,
    hasAgreed: () => call('hasAgreed', agreed),
    setAgreed: () =>
      call('setAgreed', undefined).then(() => {
        // Runs only when the call succeeds: after 'fail' or 'hang', `hasAgreed` keeps its earlier
        // answer.
        agreed = true;
      }),
    showPrivacyDialog(onAgree) {
      record('showPrivacyDialog');
      agree = onAgree;
    },
    readOaid: () => call('readOaid', 'oaid-1'),
    initAd: () => call('initAd', undefined),
    showSplashAd: () => call('showSplashAd', undefined),
    readDeviceInfo: () => call('readDeviceInfo', undefined),
    assignEnvelopeKey: () => record('assignEnvelopeKey'),
    loadSettings: () => call('loadSettings', undefined),
    loadAdverts: () => call('loadAdverts', undefined),
    startAnalytics: () => call('startAnalytics', undefined),
    loadLocalUser: () => call('loadLocalUser', undefined),
    initUser: () => call('initUser', undefined),
    homeCovers: null,
    debug: () => {},
    print: (line) => void printed.push(line),
    now: () => Date.now(),
  };
  return fake;
}
