/*
 * Checks the lifecycle service through the fake host, above all how several listeners share one
 * host subscription. The tests follow that subscription from the first listener through good and
 * bad events to its cancellation, or to an end sent by the host. Listen and cancel cross the
 * in-page transport asynchronously, so tests settle before they emit.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelLifecycleService, LIFECYCLE_EVENTS_CHANNEL, type LifecycleState } from './lifecycle';
import { createFakeHost } from './fake_host';

// Lets queued in-page messages run: timers of equal delay fire in order, so a fixed number of
// task hops settles a chain of messages however busy the machine is (a wall-clock wait would not).
const settle = async (hops = 40) => {
  for (let i = 0; i < hops; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The events channel needs an answer for listen and cancel to succeed; the same handler records
 * them, which lets tests count subscriptions.
 */
function setUp() {
  const fake = createFakeHost();
  fake.answer(LIFECYCLE_EVENTS_CHANNEL, () => null);
  return { fake, service: new ChannelLifecycleService(fake.app) };
}

describe('ChannelLifecycleService', () => {
  it('shares one subscription between listeners and cancels it when the last one leaves', async () => {
    const { fake, service } = setUp();
    const a: LifecycleState[] = [];
    const b: LifecycleState[] = [];
    const stopA = service.onLifecycle((s) => a.push(s));
    const stopB = service.onLifecycle((s) => b.push(s));
    await settle();
    await fake.emit(LIFECYCLE_EVENTS_CHANNEL, 'pause');
    stopA();
    stopA(); // a second call must not cancel B's subscription
    await fake.emit(LIFECYCLE_EVENTS_CHANNEL, 'resume');
    stopB();
    // Gives the cancel sent by the last stop time to reach the host before the next event.
    await settle();
    await fake.emit(LIFECYCLE_EVENTS_CHANNEL, 'hide');
    expect(a).toEqual(['pause']);
    expect(b).toEqual(['pause', 'resume']);
    // Two listeners and three stop calls still add up to one listen and one cancel.
    expect(fake.calls.map((c) => c.method)).toEqual(['listen', 'cancel']);
  });

  it('drops events that are not lifecycle states and keeps the stream going', async () => {
    const { fake, service } = setUp();
    const seen: LifecycleState[] = [];
    service.onLifecycle((s) => seen.push(s));
    await settle();
    for (const event of ['sleep', 3, null, 'inactive']) await fake.emit(LIFECYCLE_EVENTS_CHANNEL, event);
    await fake.emitError(LIFECYCLE_EVENTS_CHANNEL, 'oops');
    await fake.emit(LIFECYCLE_EVENTS_CHANNEL, 'detach');
    expect(seen).toEqual(['inactive', 'detach']);
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const { fake, service } = setUp();
    // The spy keeps the expected error out of the test output and lets the test confirm that it
    // was reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: LifecycleState[] = [];
    service.onLifecycle(() => {
      throw new Error('listener bug');
    });
    service.onLifecycle((s) => seen.push(s));
    await settle();
    await fake.emit(LIFECYCLE_EVENTS_CHANNEL, 'show');
    expect(seen).toEqual(['show']);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('listens again after the host ended the stream, for old and new listeners', async () => {
    const { fake, service } = setUp();
    const early: LifecycleState[] = [];
    const late: LifecycleState[] = [];
    service.onLifecycle((s) => early.push(s));
    await settle();
    await fake.end(LIFECYCLE_EVENTS_CHANNEL);
    await fake.emit(LIFECYCLE_EVENTS_CHANNEL, 'pause'); // nobody listens between the end and the next listen
    // The new listener triggers the second listen, which also revives the early one: it receives
    // 'resume' without registering again.
    service.onLifecycle((s) => late.push(s));
    await settle();
    await fake.emit(LIFECYCLE_EVENTS_CHANNEL, 'resume');
    expect(fake.calls.map((c) => c.method)).toEqual(['listen', 'listen']);
    expect(early).toEqual(['resume']);
    expect(late).toEqual(['resume']);
  });
});
