/*
 * Runs the feedback page in a real router while UserService.suggestion is replaced by a spy. Most
 * cases hold the request's answer in a deferred promise, which lets them look at the page in
 * mid-request or leave it before the answer comes. Fake timers then step over the closing delay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import { UserService } from '@/account/services/user_service';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/utils/app_util', () => ({ AppUtil: { toast } }));

const { FeedbackPage, FEEDBACK_CLOSE_DELAY_MS } = await import('./feedback_page');

/**
 * The page is pushed on top of a start page, so the stack holds 2 entries while it is open and 1
 * once it has closed.
 */
function openFeedback() {
  const router = new StackRouter({
    routes: [
      { path: '/', builder: () => <p>mine</p> },
      { path: '/mine/feedback', builder: () => <FeedbackPage /> },
    ],
    initialLocation: '/',
    backDispatcher: new BackDispatcher(),
  });
  render(<RouterView router={router} />);
  act(() => void router.push('/mine/feedback'));
  return router;
}

function deferred() {
  // A promise runs its executor at once, so both functions are set before the return.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The pattern matches '提交反馈' as well as '提交中...', so one query finds the button in both states.
 */
const submit = () => screen.getByRole('button', { name: /提交/ });

// The fake clock also moves along with real time, so waits that poll do not hang.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Unmounts while the timers are still fake, so the page clears its timer on the clock that
  // created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  toast.mockClear();
});

describe('FeedbackPage', () => {
  it('sends one request at a time, is ready again at once after success and closes a second later', async () => {
    const answer = deferred();
    const send = vi.spyOn(UserService, 'suggestion').mockReturnValue(answer.promise);
    const router = openFeedback();
    fireEvent.change(screen.getByRole('textbox', { name: '反馈内容' }), { target: { value: ' 卡顿 ' } });
    fireEvent.click(submit());
    expect(submit().textContent).toBe('提交中...');
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
    // A click on the disabled button would do nothing, so the form is submitted directly to reach
    // the page's own guard.
    fireEvent.submit(submit().closest('form')!);
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve());
    expect(toast).toHaveBeenCalledWith('提交成功');
    expect(submit().textContent).toBe('提交反馈');
    expect((submit() as HTMLButtonElement).disabled).toBe(false);
    // The toast is out, but the page stays open until the delay is over.
    expect(router.stack).toHaveLength(2);
    await act(async () => vi.advanceTimersByTime(FEEDBACK_CLOSE_DELAY_MS));
    expect(router.stack).toHaveLength(1);
  });

  it('sends nothing for blanks and shows the field message', () => {
    const send = vi.spyOn(UserService, 'suggestion');
    openFeedback();
    fireEvent.change(screen.getByRole('textbox', { name: '反馈内容' }), { target: { value: '  \n ' } });
    fireEvent.click(submit());
    expect(screen.getByRole('alert').textContent).toBe('请输入反馈内容');
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['success', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['failure', (d: ReturnType<typeof deferred>) => d.reject(new Error('down'))],
  ])('shows nothing when the page was left before the %s arrived', async (_name, settle) => {
    const answer = deferred();
    vi.spyOn(UserService, 'suggestion').mockReturnValue(answer.promise);
    const router = openFeedback();
    fireEvent.change(screen.getByRole('textbox', { name: '反馈内容' }), { target: { value: '好' } });
    fireEvent.click(submit());
    act(() => void router.pop());
    await act(async () => settle(answer));
    // Waits twice the delay, so a closing timer set by mistake would have fired by now.
    await act(async () => vi.advanceTimersByTime(FEEDBACK_CLOSE_DELAY_MS * 2));
    expect(toast).not.toHaveBeenCalled();
    expect(router.stack).toHaveLength(1);
  });
});
