/*
 * Exercises the simulated host from both ends: app-side channels and services send through the
 * messenger, while devHost switches scenarios, fires events, jumps the clock and exposes the log
 * the assertions read. Each test builds its own host, so scenarios, state and log entries do not
 * carry over. Events reach the app asynchronously, which is why tests wait with settle before
 * looking at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '@/platform/channels/method_channel';
import { BasicMessageChannel } from '@/platform/channels/basic_message_channel';
import { MissingPluginException, PlatformException } from '@/platform/channels/platform_exception';
import { ChannelDeviceInfoService } from '@/platform/services/device_info';
import { ChannelLifecycleService, type LifecycleState } from '@/platform/services/lifecycle';
import { COMMON_SCENARIOS, NO_REPLY, type HostModule } from '../host_module';
import { createSimulatedHost, discoverModules } from '../index';
import { ShiftableClock } from './shiftable_clock';
import { routeFromHash } from './dev_host';
import deviceInfoModule from '../modules/platform_device_info';
import lifecycleModule from '../modules/platform_lifecycle';
import navigationModule from '../modules/platform_navigation';

// Lets queued in-page messages run: timers of equal delay fire in order, so a fixed number of
// task hops settles a chain of messages however busy the machine is (a wall-clock wait would not).
const settle = async (hops = 40) => {
  for (let i = 0; i < hops; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Installs just three real modules, plus whatever a test adds, so log and scenario assertions do
 * not depend on the rest of the modules folder.
 */
function platformHost(extra: HostModule[] = [], clock?: ShiftableClock) {
  return createSimulatedHost({
    modules: [deviceInfoModule, lifecycleModule, navigationModule, ...extra],
    clock,
  });
}

describe('simulated host core', () => {
  it('logs each message with its decoded call, its reply and the area that served it', async () => {
    const { appMessenger, devHost } = platformHost();
    const info = await new ChannelDeviceInfoService(appMessenger).getDeviceInfo();
    expect(info).toEqual({ brand: 'Vesk', model: 'Sim Phone 1', osVersion: '14', id: expect.any(String) });
    // Compares the whole array, so it also shows that creating the host logs nothing by itself.
    expect(devHost.log).toEqual([
      {
        direction: 'app→host',
        channel: 'vesk.platform/device_info',
        area: 'platform.device_info',
        message: { method: 'getDeviceInfo', args: null },
        reply: info,
        outcome: 'ok',
        time: expect.any(Number),
      },
    ]);
    devHost.clearLog();
    // devHost.log is a reference taken when devHost was created, so this holds only if clearing
    // empties that array in place instead of replacing it.
    expect(devHost.log).toEqual([]);
  });

  // Each row gives the scenario, the exception the app must see, and the part of the log entry to
  // match. Both failures reject the call, but only 'host-error' carries a reply.
  it.each([
    ['no-answer', MissingPluginException, { outcome: 'no-answer', reply: null }],
    [
      'host-error',
      PlatformException,
      {
        outcome: 'error',
        reply: { error: { code: 'host-error', message: 'Simulated host error', details: null } },
      },
    ],
  ] as const)('scenario %s reaches the app as %o and is logged', async (scenario, type, logged) => {
    const { appMessenger, devHost } = platformHost();
    devHost.scenario('platform.device_info', scenario);
    expect(devHost.scenario('platform.device_info')).toBe(scenario);
    await expect(new ChannelDeviceInfoService(appMessenger).getDeviceInfo()).rejects.toBeInstanceOf(type);
    expect(devHost.log.at(-1)).toMatchObject(logged);
    // Switching back must affect the very next call on the same host.
    devHost.scenario('platform.device_info', 'normal');
    await expect(new ChannelDeviceInfoService(appMessenger).getDeviceInfo()).resolves.toMatchObject({
      brand: 'Vesk',
    });
  });

  it('scenario delay answers after the set delay, and is pending meanwhile', async () => {
    const { appMessenger, devHost } = platformHost();
    // Has to be well above the time settle takes, or the answer could arrive before the pending
    // entry is checked.
    devHost.setDelay(400);
    devHost.scenario('platform.device_info', 'delay');
    const started = Date.now();
    const answer = new ChannelDeviceInfoService(appMessenger).getDeviceInfo();
    await settle();
    // The entry is logged when the message arrives and has no reply yet; undefined here differs
    // from the null of an unanswered message.
    expect(devHost.log.at(-1)).toMatchObject({ outcome: 'pending', reply: undefined });
    await expect(answer).resolves.toMatchObject({ brand: 'Vesk' });
    // Allows 5 ms below the set 400 for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(395);
  });

  it('refuses unknown areas, scenario names and events by name', () => {
    const { devHost } = platformHost();
    // These calls throw synchronously, so a mistyped name fails at the line that used it.
    expect(() => devHost.scenario('platform.nothing', 'normal')).toThrow(/Unknown host area/);
    expect(() => devHost.scenario('platform.device_info', 'denied')).toThrow(/no scenario denied/);
    expect(() => devHost.emit('alarmFired')).toThrow(/No host event alarmFired/);
    expect(devHost.scenarios()['platform.device_info']).toEqual(['normal', ...COMMON_SCENARIOS]);
  });

  it('emit fires an event that the app receives, and logs it host→app', async () => {
    const { appMessenger, devHost } = platformHost();
    const seen: LifecycleState[] = [];
    new ChannelLifecycleService(appMessenger).onLifecycle((s) => seen.push(s));
    // Subscribing itself sends a 'listen' message. It has to reach the host before the event is
    // fired, and the log order checked below depends on that.
    await settle();
    devHost.emit('lifecycle', 'pause');
    await settle();
    expect(seen).toEqual(['pause']);
    expect(devHost.log.map((e) => [e.direction, e.message])).toEqual([
      ['app→host', { method: 'listen', args: null }],
      ['host→app', { event: 'pause' }],
    ]);
    // The event exists but the state is not one it accepts, and emit throws straight away.
    expect(() => devHost.emit('lifecycle', 'asleep')).toThrow();
  });

  it('the back key asks the app and reports whether it consumed it', async () => {
    const { appMessenger, devHost } = platformHost();
    // With no handler on the app side the key counts as not consumed, yet the state keeps null, so
    // "nobody answered" can be told apart from an explicit false.
    expect(await devHost.emit('backKey')).toBe(false);
    expect(devHost.state['platform.navigation']).toMatchObject({ lastBackKey: { consumed: null } });
    // Answers true only for 'backPressed', so the result also shows that the host calls that
    // method name.
    new MethodChannel('vesk.platform/navigation', undefined, appMessenger).setMethodCallHandler(
      (call) => call.method === 'backPressed',
    );
    expect(await devHost.emit('backKey')).toBe(true);
    expect(devHost.state['platform.navigation']).toMatchObject({ lastBackKey: { consumed: true } });
    expect(devHost.log.at(-1)).toMatchObject({
      direction: 'host→app',
      message: { method: 'backPressed' },
      reply: true,
    });
  });

  it('timeJump pauses, moves Date.now ahead, then resumes', async () => {
    // The same clock must be installed globally and given to the host: timeJump shifts the
    // instance it was given, while the listener below reads Date.now.
    const clock = new ShiftableClock();
    const restore = clock.install();
    try {
      const { appMessenger, devHost } = platformHost([], clock);
      const seen: [LifecycleState, number][] = [];
      // Stamps each state on arrival. The pause has to be delivered before the clock moves; if
      // both states arrived after the shift, the difference would be near zero instead of the full
      // hour (3,600,000 ms).
      new ChannelLifecycleService(appMessenger).onLifecycle((s) => seen.push([s, Date.now()]));
      await settle();
      await devHost.timeJump(3_600_000);
      await settle();
      expect(seen.map(([s]) => s)).toEqual(['pause', 'resume']);
      expect(seen[1][1] - seen[0][1]).toBeGreaterThanOrEqual(3_600_000);
      expect(devHost.clockOffsetMs).toBe(3_600_000);
      expect(Math.abs(devHost.now() - Date.now())).toBeLessThan(50);
    } finally {
      // Runs even when an assertion fails, otherwise later tests would see a Date that is an hour
      // ahead.
      restore();
    }
  });

  // None of the installed modules serves this channel. The app gets a MissingPluginException, and
  // the log still shows the decoded call, so a forgotten module is easy to spot.
  it('logs messages on channels no module serves as unanswered', async () => {
    const { appMessenger, devHost } = platformHost();
    await expect(
      new MethodChannel('vesk.wallpaper/library', undefined, appMessenger).invokeMethod('saveToGallery', {
        id: 1,
      }),
    ).rejects.toBeInstanceOf(MissingPluginException);
    expect(devHost.log.at(-1)).toMatchObject({
      channel: 'vesk.wallpaper/library',
      message: { method: 'saveToGallery', args: { id: 1 } },
      reply: null,
      outcome: 'no-answer',
    });
  });

  it('answers typed-API message channels, with errors as [code, message, details]', async () => {
    const typed: HostModule = {
      area: 'test.typed',
      scenarios: [...COMMON_SCENARIOS],
      install(ctx) {
        // Borrows the codec of a throwaway channel. A message starting with 'skip' is left
        // unanswered, and anything else gets a one-element list.
        ctx.handleMessageChannel<unknown>(
          'test.api.getThing',
          new BasicMessageChannel('x').codec,
          (message) => (Array.isArray(message) && message[0] === 'skip' ? NO_REPLY : ['thing']),
        );
      },
    };
    const { appMessenger, devHost } = platformHost([typed]);
    const channel = new BasicMessageChannel('test.api.getThing', undefined, appMessenger);
    expect(await channel.send(['a'])).toEqual(['thing']);
    // sendRaw reports whether there was an answer at all.
    expect(await channel.sendRaw(['skip'])).toEqual({ answered: false });
    devHost.scenario('test.typed', 'host-error');
    // On this kind of channel an error is an ordinary reply, so send resolves with the
    // three-element list, where a method channel call would reject.
    expect(await channel.send(['a'])).toEqual(['host-error', 'Simulated host error', null]);
  });

  it('answers a module that throws with an error envelope instead of failing silently', async () => {
    const broken: HostModule = {
      area: 'test.broken',
      scenarios: [],
      install(ctx) {
        ctx.handleMethodChannel('test/broken', () => {
          throw new TypeError('module bug');
        });
      },
    };
    const { appMessenger } = platformHost([broken]);
    // Silences console.error for the failing call only; the finally block puts it back because the
    // console is shared with the other tests.
    const original = console.error;
    console.error = () => {};
    try {
      await expect(
        new MethodChannel('test/broken', undefined, appMessenger).invokeMethod('x'),
      ).rejects.toMatchObject({
        code: 'error',
        platformMessage: 'module bug',
      });
    } finally {
      console.error = original;
    }
  });

  it('installs every module in dev/host/modules', () => {
    const modules = discoverModules();
    // Names two modules that must be found without fixing the whole list, so adding a module does
    // not break the test.
    expect(modules.map((m) => m.area)).toEqual(
      expect.arrayContaining(['platform.permissions', 'platform.platform_views']),
    );
    const { devHost } = createSimulatedHost({ modules });
    // Equality here covers order as well: scenarios lists the areas in the order the modules were
    // given.
    expect(Object.keys(devHost.scenarios())).toEqual(modules.map((m) => m.area));
  });
});

// One leading "#" is removed, an empty rest becomes "/", and a missing slash is added, so "#main"
// turns into "/main". Percent escapes and the query pass through undecoded.
describe('routeFromHash', () => {
  it.each([
    ['#/login', '/login'],
    ['', '/'],
    ['#', '/'],
    ['#/', '/'],
    ['#/wallpapers/detail/a%20b?from=home', '/wallpapers/detail/a%20b?from=home'],
    ['#main', '/main'],
  ])('%j starts on %j', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });
});
