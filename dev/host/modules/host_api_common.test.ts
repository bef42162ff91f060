/*
 * Drives the common area from the app's side: a client API sends calls over the simulated host's
 * messenger to the module, and the tests judge what comes back. Both documents travel as JSON
 * text, so the helpers parse them before looking at keys and values. Scenarios change an answer
 * while it is being served, whereas events rewrite the stored text that later calls read. A new
 * host is built for each test, so neither kind of change carries over.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from '@/platform/codec/codec_error';
import { CommonPluginHostApi } from '@/host_apis/common_plugin';
import { createSimulatedHost } from '../index';
import commonModule from './host_api_common';

function setUp() {
  const { appMessenger, devHost } = createSimulatedHost({ modules: [commonModule] });
  return { devHost, api: new CommonPluginHostApi({ binaryMessenger: appMessenger }) };
}

/** Keys of one slot in the order and with the JSON types the app's strict slot reader wants. */
const SLOT_KEYS: [string, 'text' | 'int' | 'text?'][] = [
  ['aid', 'text'],
  ['advert_location', 'text'],
  ['advert_title', 'text'],
  ['update_time', 'int'],
  ['is_open', 'int'],
  ['browser_open', 'int'],
  ['width', 'int'],
  ['height', 'int'],
  ['advert_type', 'int'],
  ...[0, 1, 2, 3, 4, 5].map((i): [string, 'text'] => [`advert_param_${i}`, 'text']),
  ...[6, 7, 8].map((i): [string, 'text?'] => [`advert_param_${i}`, 'text?']),
  ['channel', 'text'],
  ['secret', 'text'],
  ['version', 'int'],
];

const slots = (text: string) => JSON.parse(text) as Record<string, unknown>[];
/**
 * The non-null assertion is for the compiler only: with no slot at that location this yields
 * undefined, and reading is_open from it throws, which fails the test.
 */
const byLocation = (text: string, location: string) =>
  slots(text).find((s) => s.advert_location === location)!;

describe('common area', () => {
  it('answers a settings document with every key the app reads, typed as the app converts them', async () => {
    const settings = JSON.parse(await setUp().api.getSettings()) as Record<string, unknown>;
    expect(settings.F_SetId).toEqual(expect.stringMatching(/.+/));
    expect(Number.isInteger(settings.F_AdActiveSecond)).toBe(true);
    expect(settings.F_AdActiveSecond as number).toBeGreaterThan(0);
    expect(Number.isInteger(settings.custom_id) && Number.isInteger(settings.custom_img)).toBe(true);
    for (const key of ['custom_nickname', 'custom_avatar', 'F_BeianCode', 'F_BeianUrl', 'F_VersionCode']) {
      // The second argument labels a failure with the key, since the loop would otherwise not tell
      // which one had the wrong type.
      expect(typeof settings[key], key).toBe('string');
    }
  });

  it('answers a slot list whose every slot has the 21 keys in order with strict types', async () => {
    const text = await setUp().api.getAdlist();
    for (const slot of slots(text)) {
      // Comparing arrays of keys checks order as well as presence. The order comes from the
      // literal in the module's slot helper: spreading overrides onto it changes values but leaves
      // existing keys in place.
      expect(Object.keys(slot)).toEqual(SLOT_KEYS.map(([k]) => k));
      for (const [key, type] of SLOT_KEYS) {
        const v = slot[key];
        // Number.isInteger is false for a string such as '1', so a number sent as text fails here.
        // Null passes only for the 'text?' keys, advert_param_6 to advert_param_8.
        const ok =
          type === 'int' ? Number.isInteger(v) : typeof v === 'string' || (type === 'text?' && v === null);
        expect(ok, `${String(slot.advert_location)}.${key}`).toBe(true);
      }
    }
    // Position matters too: 'adlist-bad-slot' alters whichever slot is at index 0, here
    // 'neirong5'.
    expect(slots(text).map((s) => s.advert_location)).toEqual([
      'neirong5',
      'banner',
      'apptab',
      'mainadmulti',
      'activemulti',
    ]);
    // The closed default is what gives the opening scenario and event below something to change.
    expect(byLocation(text, 'apptab').is_open).toBe(0);
    expect(byLocation(text, 'neirong5')).toMatchObject({ is_open: 1, width: 720, height: 112 });
    expect(byLocation(text, 'banner')).toMatchObject({ is_open: 1, width: 600, height: 300 });
  });

  it.each<[string, (settings: string, adlist: string) => void]>([
    [
      'settings-json-in-text',
      (settings) =>
        expect((JSON.parse(JSON.parse(settings) as string) as Record<string, unknown>).F_SetId).toBeTruthy(),
    ],
    [
      'settings-no-set-id',
      (settings) => expect((JSON.parse(settings) as Record<string, unknown>).F_SetId).toBe(''),
    ],
    ['adlist-apptab-open', (_s, adlist) => expect(byLocation(adlist, 'apptab').is_open).toBe(1)],
    ['adlist-bad-slot', (_s, adlist) => expect(slots(adlist)[0].is_open).toBe('1')],
    [
      'blank',
      (settings, adlist) => {
        // The blank settings text is spaces and a newline, so it is trimmed first; the blank slot
        // list is an empty string and is compared exactly.
        expect(settings.trim()).toBe('');
        expect(adlist).toBe('');
      },
    ],
  ])('scenario %s varies the documents', async (scenario, check) => {
    const { devHost, api } = setUp();
    devHost.scenario('common', scenario);
    check(await api.getSettings(), await api.getAdlist());
  });

  it('wrong-type answers a number where the text belongs, which the client refuses', async () => {
    const { devHost, api } = setUp();
    devHost.scenario('common', 'wrong-type');
    await expect(api.getSettings()).rejects.toBeInstanceOf(CodecError);
    await expect(api.getAdlist()).rejects.toBeInstanceOf(CodecError);
  });

  it('events replace the documents and open a slot; revokePrivacy is counted', async () => {
    const { devHost, api } = setUp();
    devHost.emit('common.openSlot', 'apptab', true);
    expect(byLocation(await api.getAdlist(), 'apptab').is_open).toBe(1);
    // An array is turned into JSON before it is stored, while the string passed to setSettings
    // below is stored as it stands, so its inner quotes come back unchanged.
    devHost.emit('common.setAdlist', [{ advert_location: 'neirong5', is_open: 2 }]);
    expect(slots(await api.getAdlist())).toEqual([{ advert_location: 'neirong5', is_open: 2 }]);
    devHost.emit('common.setSettings', '"not an object"');
    expect(await api.getSettings()).toBe('"not an object"');
    await api.revokePrivacy();
    expect(devHost.state.common).toMatchObject({ revokedPrivacy: 1 });
  });
});
