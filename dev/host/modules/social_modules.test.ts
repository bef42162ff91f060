/*
 * Tests the simulated WeChat and QQ logins from the app's side. The SDK clients send requests over
 * the app's messenger, host events such as `wechat.approve` play the user's choice in the login
 * app, and the answers are collected in arrays. App lifecycle states are collected too, because
 * going to the login app pauses the app and coming back resumes it. Answers arrive as messages of
 * their own, so the tests settle before comparing them.
 */
import { describe, expect, it } from 'vitest';
import { ChannelLifecycleService, type LifecycleState } from '@/platform/services/lifecycle';
import { WeChatSdkClient, type WeChatResponse } from '@/account/services/social/wechat_sdk_client';
import { QQSdkClient, type QQResponse } from '@/account/services/social/qq_sdk_client';
import { createSimulatedHost, discoverModules } from '../index';

// Lets queued in-page messages run: timers of equal delay fire in order, so a fixed number of
// task hops settles a chain of messages however busy the machine is (a wall-clock wait would not).
const settle = async (hops = 40) => {
  for (let i = 0; i < hops; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function host() {
  // The lifecycle module is kept beside the social ones because the pause and resume states are
  // read through its channel.
  const modules = discoverModules().filter(
    (m) => m.area.startsWith('social.') || m.area === 'platform.lifecycle',
  );
  const { appMessenger, devHost } = createSimulatedHost({ modules });
  const lifecycleStates: LifecycleState[] = [];
  // Listening starts before any request is sent, so the first pause isn't missed.
  new ChannelLifecycleService(appMessenger).onLifecycle((s) => lifecycleStates.push(s));
  return { appMessenger, devHost, lifecycleStates };
}

function wechat() {
  const h = host();
  const sdk = new WeChatSdkClient(h.appMessenger);
  const answers: WeChatResponse[] = [];
  // Collects every answer in order of arrival, so a test can also show that an event brought none.
  sdk.onResponse((r) => answers.push(r));
  return { ...h, sdk, answers };
}

/**
 * The `state` comes back in the answer and ties it to its request; a test with a second request
 * overrides it to tell the two apart.
 */
const AUTH = { scope: 'snsapi_userinfo', state: 'state-1', nonAutomatic: false };

describe('social.wechat', () => {
  it('hands an authorisation to the login app and answers the approval with its state and a sim- code', async () => {
    const { sdk, answers, devHost, lifecycleStates } = wechat();
    expect(await sdk.registerApp('wx-app', 'https://link.example/wx-app/')).toBe(true);
    expect(await sdk.isInstalled()).toBe(true);
    expect(await sdk.sendAuth(AUTH)).toBe(true);
    await settle();
    expect(lifecycleStates).toEqual(['pause']);
    // The pending request keeps scope and state but not `nonAutomatic`; an extra defined member
    // would fail this comparison.
    expect((devHost.state['social.wechat'] as { pending: unknown }).pending).toEqual({
      scope: 'snsapi_userinfo',
      state: 'state-1',
    });

    await devHost.emit('wechat.approve');
    await settle();
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({ kind: 'auth', errCode: 0, state: 'state-1' });
    // Only the prefix is checked; the rest of the code is left open.
    expect((answers[0] as { code: string }).code).toMatch(/^sim-/);
    expect(lifecycleStates).toEqual(['pause', 'resume']);
  });

  it('cancel answers with the cancel code and no code; leaving answers nothing but brings the app back', async () => {
    const { sdk, answers, devHost, lifecycleStates } = wechat();
    await sdk.registerApp('wx-app', 'l');
    await sdk.sendAuth(AUTH);
    await devHost.emit('wechat.cancel');
    await settle();
    // A cancel still carries the request's state, so the app can match it although there is no
    // code.
    expect(answers).toEqual([
      { kind: 'auth', errCode: -2, errStr: '用户取消', code: null, state: 'state-1' },
    ]);

    await sdk.sendAuth({ ...AUTH, state: 'state-2' });
    await settle();
    await devHost.emit('wechat.leave');
    await settle();
    // Still the one cancel answer: leaving adds none, yet the second request has its own pause and
    // resume.
    expect(answers).toHaveLength(1);
    expect(lifecycleStates).toEqual(['pause', 'resume', 'pause', 'resume']);

    // A late answer carries the last request's state unless told another one.
    await devHost.emit('wechat.answer');
    await devHost.emit('wechat.answer', { state: 'forged', code: 'sim-x' });
    await settle();
    // `slice(1)` skips the cancel answer and leaves the two late ones, the first with the fallback
    // state and the second with the state passed to the event.
    expect(answers.slice(1).map((a) => (a as { state: string }).state)).toEqual(['state-2', 'forged']);
  });

  it.each([
    ['not-registrable', { registered: false, installed: true, sent: false }],
    ['not-installed', { registered: true, installed: false, sent: false }],
  ])('scenario %s', async (scenario, expected) => {
    const { sdk, devHost } = wechat();
    // Set before registration, because in 'not-registrable' it is already `registerApp` that
    // answers false.
    devHost.scenario('social.wechat', scenario);
    expect(await sdk.registerApp('wx-app', 'l')).toBe(expected.registered);
    expect(await sdk.isInstalled()).toBe(expected.installed);
    // In both scenarios the request resolves to false and doesn't reject.
    expect(await sdk.sendAuth(AUTH)).toBe(expected.sent);
  });

  it('refuses an authorisation before registration, and fails it in send-failed', async () => {
    const { sdk, devHost } = wechat();
    // An unregistered app gets a plain false, while 'send-failed' below rejects with a code, so
    // callers have two kinds of failure to handle.
    expect(await sdk.sendAuth(AUTH)).toBe(false);
    await sdk.registerApp('wx-app', 'l');
    devHost.scenario('social.wechat', 'send-failed');
    await expect(sdk.sendAuth(AUTH)).rejects.toMatchObject({ code: 'send-failed' });
  });
});

describe('social.qq', () => {
  function qq() {
    const h = host();
    const sdk = new QQSdkClient(h.appMessenger);
    const answers: QQResponse[] = [];
    sdk.onResponse((r) => answers.push(r));
    return { ...h, sdk, answers };
  }

  it('logs in after set-up: approval brings a sim- access token and an open id, cancel none', async () => {
    const { sdk, answers, devHost } = qq();
    // Unlike WeChat's `sendAuth`, a QQ login before set-up rejects and doesn't answer false.
    await expect(sdk.loginServerSide(['get_user_info'])).rejects.toMatchObject({ code: 'not-ready' });
    await sdk.setIsPermissionGranted(true);
    await sdk.registerApp('1109990001');
    expect(await sdk.isInstalled()).toBe(true);

    await sdk.loginServerSide(['get_user_info']);
    await devHost.emit('qq.approve');
    // The second login starts without settling; the answers are compared only at the end, the
    // approval at index 0 and the cancel at index 1.
    await sdk.loginServerSide(['get_user_info']);
    await devHost.emit('qq.cancel');
    await settle();
    expect(answers[0]).toMatchObject({ kind: 'login', ret: 0 });
    expect((answers[0] as { accessToken: string }).accessToken).toMatch(/^sim-/);
    // The open id's form is left open; it just mustn't be empty.
    expect((answers[0] as { openid: string }).openid).not.toBe('');
    // A cancel is still delivered as a login answer, told apart by `ret` -2 and a null token.
    expect(answers[1]).toMatchObject({ kind: 'login', ret: -2, accessToken: null });
  });
});
