/** The default bound of one start-up step. */
export const STARTUP_STEP_TIMEOUT_MS = 8000;

/** Where start-up failures go: one printed line each, kept in release builds too. */
export type StartupPrinter = (line: string) => void;

export const printToConsole: StartupPrinter = (line) => console.warn(line);

export interface StartupStepOptions {
  timeoutMs?: number;
  print?: StartupPrinter;
}

const TIMED_OUT = Symbol('timed out');

/**
 * Runs one start-up step and waits for it at most `timeoutMs`. Always resolves: a time-out or a
 * failure is printed and start-up goes on. A timed-out action is not cancelled; it may finish later.
 */
export async function runStartupStep(
  label: string,
  action: () => Promise<unknown> | unknown,
  { timeoutMs = STARTUP_STEP_TIMEOUT_MS, print = printToConsole }: StartupStepOptions = {},
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), timeoutMs);
  });
  try {
    // A synchronous throw is turned into a rejection so that it is reported like any other failure.
    const work = Promise.resolve().then(action);
    // A late failure of an abandoned action must not surface as an unhandled rejection.
    work.catch(() => {});
    const outcome = await Promise.race([work, timeout]);
    if (outcome === TIMED_OUT) {
      print(`Splash startup step "${label}" timed out after ${Math.trunc(timeoutMs / 1000)}s`);
    }
  } catch (error) {
    const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
    print(`Splash startup step "${label}" failed: ${String(error)}${stack}`);
  } finally {
    clearTimeout(timer);
  }
}
