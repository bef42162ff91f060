/*
 * Renders the whole panel on a simulated host with the discovered modules and follows two paths:
 * from a pin event to a tile and back through a tap, and from the battery inputs into the host's
 * battery state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EventChannel } from '@/platform/channels/event_channel';
import { createSimulatedHost, discoverModules } from '../index';
import { DevPanel } from './dev_panel';

/**
 * The controls emit from promise callbacks, so a real wait inside act lets those callbacks and
 * their re-renders finish before the assertions run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

afterEach(cleanup);

describe('simulated home screen', () => {
  it('lists pinned widgets with their pushed values; a tap leaves the detail route and resumes the app', async () => {
    const { appMessenger, devHost } = createSimulatedHost({ modules: discoverModules() });
    const lifecycle: unknown[] = [];
    // Subscribed before the tap, so that both lifecycle events are recorded.
    const subscription = new EventChannel('vesk.platform/lifecycle/events', undefined, appMessenger).listen(
      (state) => lifecycle.push(state),
    );
    render(<DevPanel devHost={devHost} />);
    expect(screen.getByText('no widgets pinned')).toBeTruthy();
    devHost.emit('widget.confirmPin', 'clock_flip_wide', '4x2');
    await settle();
    const tile = screen.getByRole('button', { name: 'home widget clock_flip_wide' });
    expect(tile.textContent).toContain('nothing pushed yet');

    fireEvent.click(tile);
    await settle();
    expect((devHost.state.widget as { launchRoute: string }).launchRoute).toBe(
      '/tech-widgets/detail/clock_flip_wide?size=4x2',
    );
    // The exact list also fixes the order: resume has to follow pause.
    expect(lifecycle).toEqual(['pause', 'resume']);
    await subscription.cancel();
  });

  it('sets the battery from its controls', async () => {
    const { devHost } = createSimulatedHost({ modules: discoverModules() });
    render(<DevPanel devHost={devHost} />);
    // These are two separate partial updates, so the charging change must not undo the level.
    fireEvent.change(screen.getByLabelText('battery level'), { target: { value: '33' } });
    fireEvent.click(screen.getByLabelText('battery charging'));
    await settle();
    expect(devHost.state.battery).toMatchObject({ level: 33, charging: true });
  });
});
