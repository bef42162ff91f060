import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';

const toast = vi.hoisted(() => vi.fn());
vi.mock('@/utils/app_util', () => ({ AppUtil: { toast } }));

const { H5Page, H5RouteExtra } = await import('./h5_page');
const { MineRouter } = await import('../mine_router');

function openApp() {
  const router = new StackRouter({
    routes: [{ path: '/', builder: () => <p>home</p> }, ...MineRouter.routes],
    initialLocation: '/',
    backDispatcher: new BackDispatcher(),
  });
  render(<RouterView router={router} />);
  return router;
}

afterEach(() => {
  cleanup();
  toast.mockClear();
});

describe('in-app web page', () => {
  it('toasts the title with " 链接无效" for an empty address and opens nothing', async () => {
    const router = openApp();
    await H5Page.openUrl(router, '', '用户协议');
    expect(toast).toHaveBeenCalledWith('用户协议 链接无效');
    expect(router.stack).toHaveLength(1);
  });

  it('pushes /h5 with the title and address, shown without a transition', async () => {
    const router = openApp();
    await act(async () => H5Page.openUrl(router, 'https://example.test/terms', '隐私政策'));
    expect(router.top.state.extra).toEqual(new H5RouteExtra('隐私政策', 'https://example.test/terms'));
    expect(router.top.noTransition).toBe(true);
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeTruthy();
    expect(screen.getByText('https://example.test/terms')).toBeTruthy();
  });

  it('shows "页面参数无效" when opened without its extra', async () => {
    const router = openApp();
    await act(async () => void router.push('/h5', { extra: { title: 'x', url: 'y' } }));
    expect(await screen.findByText('页面参数无效')).toBeTruthy();
  });
});
