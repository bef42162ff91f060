import { networkProbeUrls } from '@/config/network_probe_settings';
import { debugLog } from '@/platform/debug_log';
import { connectivity } from '@/platform/services/connectivity';

export const PROBE_TIMEOUT_MS = 3000;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** One address to probe and the rule its answer must pass. */
export interface ProbeOption {
  readonly url: string;
  readonly timeoutMs: number;
  readonly isSuccess: (status: number) => boolean;
}

const reachable = (status: number) => status >= 200 && status < 500;

/** Probes every address at once; reachable as soon as one answers in time with a passing status. */
export class InternetConnection {
  constructor(
    readonly options: readonly ProbeOption[],
    private readonly fetchImpl: Fetch = (input, init) => fetch(input, init),
  ) {}

  static fromUrls(urls: readonly string[], fetchImpl?: Fetch): InternetConnection {
    return new InternetConnection(
      urls.map((url) => ({ url, timeoutMs: PROBE_TIMEOUT_MS, isSuccess: reachable })),
      fetchImpl,
    );
  }

  hasInternetAccess(): Promise<boolean> {
    if (this.options.length === 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      let pending = this.options.length;
      const controllers: AbortController[] = [];
      const settle = (ok: boolean) => {
        if (ok) {
          // The answer is known: the other probes are not waited for.
          for (const c of controllers) c.abort();
          resolve(true);
        } else if (--pending === 0) resolve(false);
      };
      for (const option of this.options) {
        const controller = new AbortController();
        controllers.push(controller);
        const timer = setTimeout(() => controller.abort(), option.timeoutMs);
        this.fetchImpl(option.url, {
          method: 'HEAD',
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        })
          .then(
            (response) => option.isSuccess(response.status),
            () => false,
          )
          .then((ok) => {
            clearTimeout(timer);
            // A probe that answers after its time-out has failed already.
            settle(ok && !controller.signal.aborted);
          });
      }
    });
  }
}

// The probing checker, built from the settings on the first check.
let internetConnection: InternetConnection | null = null;

/** Whether the device can reach the internet: connectivity first, then the probes. */
export class NetworkCheckUtil {
  private constructor() {}

  /** Replaces the checker (tests); null makes the next check build it from the settings again. */
  static setInternetConnection(checker: InternetConnection | null): void {
    internetConnection = checker;
  }

  /** False without any connection, else whether a probe answered; never rejects. */
  static async hasInternetAccess(): Promise<boolean> {
    try {
      const kinds = await connectivity.check();
      if (kinds.includes('none')) return false;
      internetConnection ??= InternetConnection.fromUrls(networkProbeUrls());
      return await internetConnection.hasInternetAccess();
    } catch (error) {
      debugLog(
        'NetworkCheckUtil',
        `NetworkCheckUtil.hasInternetAccess failed: ${String(error)}\n${(error as Error)?.stack ?? ''}`,
      );
      return false;
    }
  }
}
