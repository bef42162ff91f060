/*
 * Renders the page inside a router with an overlay root and checks what stays on screen when
 * reading the works fails. Each test saves a work through its own store instance, opens the page,
 * which creates another, and makes one read reject. The first test fails the initial load, the
 * second a reload after an action.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TzResourceService } from '@/catalog/services/tz_resource_api';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { MemoryPreferences, setPreferences } from '@/platform/preferences';
import { RouterView, StackRouter } from '@/platform/router';
import { BackDispatcher } from '@/platform/router/back_dispatcher';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipWork } from '../models/fingertip_work';
import { FingertipWorkStore } from '../services/fingertip_work_store';
import { FingertipWorksPage } from './fingertip_works_page';

beforeEach(() => {
  setPreferences(new MemoryPreferences());
  // The page awaits this load before it reads any works, so the stub lets it go straight on
  // without a real catalogue.
  vi.spyOn(TzResourceService, 'load').mockResolvedValue(undefined as never);
});
afterEach(() => {
  // The overlay object is shared between tests, so it is emptied while the tree is still mounted
  // and can react to the change inside act.
  act(() => overlay.closeAll());
  cleanup();
  vi.restoreAllMocks();
  setPreferences(null);
});

const saved = (workId: string, title: string) =>
  new FingertipWork(
    workId,
    'fingertip_paw_trail',
    new FingertipRuntimeConfig(),
    new Date(2026, 0, 1),
    new Date(2026, 0, 2),
    false,
    title,
  );

function openWorks() {
  const router = new StackRouter({
    routes: [{ path: '/', builder: () => <FingertipWorksPage /> }],
    initialLocation: '/',
    backDispatcher: new BackDispatcher(),
  });
  render(
    <>
      <RouterView router={router} />
      <OverlayRoot />
    </>,
  );
}

const rows = () =>
  [...document.querySelectorAll('[data-key="fingertip_work_row"]')].map((r) => r.textContent);

describe('FingertipWorksPage', () => {
  it('a failed read shows the retry, not the empty state; the retry lists the works', async () => {
    await new FingertipWorkStore().upsert(saved('fm_1', '萌爪一号'));
    // Spying on the prototype reaches the instance the page creates for itself. Only one call
    // rejects, so the retry runs the real method.
    vi.spyOn(FingertipWorkStore.prototype, 'loadWorks').mockRejectedValueOnce(new Error('read failed'));
    openWorks();
    const retry = await screen.findByText('作品读取失败，点击重试');
    expect(screen.queryByText('还没有保存的魔法')).toBeNull();
    fireEvent.click(retry);
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toContain('萌爪一号');
  });

  it('a reload that fails after an action keeps the list shown', async () => {
    await new FingertipWorkStore().upsert(saved('fm_1', '萌爪一号'));
    openWorks();
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    // Set after the row is on screen, so the rejection hits the reload that follows the action and
    // not the first load.
    const load = vi
      .spyOn(FingertipWorkStore.prototype, 'loadWorks')
      .mockRejectedValueOnce(new Error('read failed'));
    fireEvent.click(document.querySelector('[data-key="fingertip_work_menu"]')!);
    // The role matters: a tab carries the text '收藏' as well, and only the menu entry is a
    // menuitem.
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '收藏' })));
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    // Gives the rejected reload time to settle and render; otherwise the checks below could pass
    // before the failure reached the page.
    await act(async () => {});
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('作品读取失败，点击重试')).toBeNull();
  });
});
