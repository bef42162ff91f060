/*
 * Exercises slot parsing and the static slot list against a simulated host. Each service test
 * emits `common.setAdlist` to choose the host's answer, calls `loadAll`, then reads `ad_list_all`
 * or `findByLocation`. The list is static and carries over between tests, so each service test
 * sets its own data and loads it before asserting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setDefaultMessenger } from '@/platform/messenger/binary_messenger';
import { setDebugLogEnabled } from '@/platform/debug_log';
import { createSimulatedHost } from '@dev/host/index';
import commonModule, { DEV_ADVERT_SLOTS } from '@dev/host/modules/host_api_common';
import { AdvertData } from '@/ad_plugin/advert_data_model';
import { AdvertDataService } from './advert_data_service';

const { appMessenger, devHost } = createSimulatedHost({ modules: [commonModule] });

/**
 * An open slot at `neirong5` unless `fields` says otherwise: the spread comes last, so `slot({
 * is_open: 0 })` is a closed one.
 */
const slot = (fields: Record<string, unknown>) => ({ advert_location: 'neirong5', is_open: 1, ...fields });
const setList = (value: unknown) => devHost.emit('common.setAdlist', value);

// The service builds its host API without passing a messenger, so the default one has to be in
// place before the first `loadAll`.
beforeAll(() => {
  setDebugLogEnabled(false);
  setDefaultMessenger(appMessenger);
});

describe('AdvertData', () => {
  it('gives missing keys their empty values and keeps the absent optional texts absent', () => {
    const data = AdvertData.fromJson({});
    expect(data.toJson()).toEqual({
      aid: '',
      advert_location: '',
      advert_title: '',
      update_time: 0,
      is_open: 0,
      browser_open: 0,
      width: 0,
      height: 0,
      advert_type: 0,
      advert_param_0: '',
      advert_param_1: '',
      advert_param_2: '',
      advert_param_3: '',
      advert_param_4: '',
      advert_param_5: '',
      advert_param_6: null,
      advert_param_7: null,
      advert_param_8: null,
      channel: '',
      secret: '',
      version: 0,
    });
    // `toEqual` treats a key holding undefined as absent, so the count catches an extra key the
    // comparison above would let through.
    expect(Object.keys(data.toJson())).toHaveLength(21);
  });

  it('round-trips a full slot', () => {
    const json = DEV_ADVERT_SLOTS[0];
    expect(AdvertData.fromJson(json).toJson()).toEqual(json);
  });

  // Values are checked, not converted: '1' is not read as 1 and 720.5 is not cut to 720.
  it.each([
    ['is_open as a JSON string', { is_open: '1' }],
    ['width as a fraction', { width: 720.5 }],
    ['a text key holding a number', { advert_location: 5 }],
    ['a text key holding a list', { advert_param_6: ['x'] }],
  ])('refuses %s', (_, fields) => {
    expect(() => AdvertData.fromJson(slot(fields))).toThrow(TypeError);
  });

  it('keeps the secret out of its debug text and out of its type errors', () => {
    expect(String(AdvertData.fromJson(slot({ secret: 'sk-live-123' })))).not.toContain('sk-live-123');
    expect(String(AdvertData.fromJson(slot({ secret: 'sk-live-123' })))).toContain('[REDACTED]');
    const error = (() => {
      try {
        // A number under a text key provokes the type error; had nothing been thrown, `error`
        // would be undefined and the first check below would fail.
        AdvertData.fromJson(slot({ secret: 98765 }));
      } catch (e) {
        return String(e);
      }
    })();
    expect(error).toContain('AdvertData.secret');
    expect(error).not.toContain('98765');
  });
});

describe('AdvertDataService', () => {
  it('loads the list in order, skipping entries that are not objects', async () => {
    // 7 and 'text' are filtered out before parsing, so two of the four entries remain.
    await setList([7, slot({ aid: 'a' }), 'text', slot({ aid: 'b', advert_location: 'banner' })]);
    await AdvertDataService.loadAll();
    expect(AdvertDataService.ad_list_all.map((s) => s.aid)).toEqual(['a', 'b']);
  });

  it('decodes a list sent as a JSON text inside the JSON text', async () => {
    // The outer text parses to a string, which `loadAll` parses a second time to reach the array.
    await setList(JSON.stringify(JSON.stringify([slot({ aid: 'nested' })])));
    await AdvertDataService.loadAll();
    expect(AdvertDataService.ad_list_all.map((s) => s.aid)).toEqual(['nested']);
  });

  // The list is assigned only after every slot has been converted, so in the first case the valid
  // 'new' is dropped along with the bad slot and 'kept' survives.
  it.each([
    ['a slot with a wrongly typed value', [slot({ aid: 'new' }), slot({ is_open: '1' })]],
    ['text that is not JSON', '[{"aid": '],
    ['an empty text', ''],
  ])('keeps the previous list when given %s', async (_, value) => {
    await setList([slot({ aid: 'kept' })]);
    await AdvertDataService.loadAll();
    await setList(value);
    await expect(AdvertDataService.loadAll()).rejects.toThrow();
    expect(AdvertDataService.ad_list_all.map((s) => s.aid)).toEqual(['kept']);
  });

  it('empties the list for a document that is an object, not a list', async () => {
    await setList([slot({ aid: 'gone' })]);
    await AdvertDataService.loadAll();
    // An object is valid JSON, so this load succeeds with an empty list instead of rejecting; the
    // slot nested inside is not searched for.
    await setList({ slots: [slot({})] });
    await AdvertDataService.loadAll();
    expect(AdvertDataService.ad_list_all).toEqual([]);
  });

  // The location must match in full: 'neirong55' begins with the requested name and still gives
  // nothing.
  it.each([
    ['the first open slot of the location', [slot({ aid: 'a' }), slot({ aid: 'b' })], 'a'],
    [
      'a later slot when the earlier one is closed',
      [slot({ aid: 'a', is_open: 0 }), slot({ aid: 'b' })],
      'b',
    ],
    ['no slot when is_open is 2', [slot({ aid: 'a', is_open: 2 })], null],
    ['no slot of another location', [slot({ aid: 'a', advert_location: 'neirong55' })], null],
  ])('findByLocation gives %s', async (_, list, expected) => {
    await setList(list);
    await AdvertDataService.loadAll();
    expect(AdvertDataService.findByLocation('neirong5')?.aid ?? null).toBe(expected);
  });
});
