import { CommonPluginHostApi } from '@/host_apis/common_plugin';
import { standardMessageCodec } from '@/platform/codec/standard_message_codec';
import type { HostModule } from '../host_module';
import { TYPED_API_SCENARIOS, serveTypedMethod, stateOf } from './host_api_support';
import { backendAddress } from './host_api_support';

const AREA = 'common';

/** Our own settings document: every key the app reads, a few it only carries, values of the right JSON types. */
export const DEV_SETTINGS: Record<string, unknown> = {
  F_SetId: 'vesk-dev-settings-1',
  F_Package: 'com.vesk.app',
  F_Channel: 'dev',
  F_VersionCode: '100',
  F_AdActiveSecond: 30,
  custom_id: 1024,
  custom_nickname: 'Vesk 客服小薇',
  custom_avatar: backendAddress('/backend/media/service_avatar.png'),
  custom_img: 2,
  F_BeianCode: '演示ICP备00000000号-1',
  F_BeianUrl: backendAddress('/backend/media/beian.html'),
  F_CopyText1: '',
  F_CopyDelaySecond: 0,
  F_DisagreeADShow: 0,
  F_EnabledMark: 1,
  F_IsCheck: 0,
  F_CreateDate: '2024-01-01 08:00:00',
  F_ModifyDate: '2024-06-01 08:00:00',
};

/** One slot with every key of the list, filled with the empty values the app expects for unused ones. */
function slot(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    aid: '',
    advert_location: '',
    advert_title: '',
    update_time: 1717200000,
    is_open: 1,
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
    channel: 'dev',
    secret: '',
    version: 100,
    ...fields,
  };
}

/** Our own slot list: the banner, the card, the web tab (closed unless opened) and the two interstitials. */
export const DEV_ADVERT_SLOTS: Record<string, unknown>[] = [
  slot({
    aid: 'dev-1',
    advert_location: 'neirong5',
    advert_title: '底部横幅',
    width: 720,
    height: 112,
    advert_type: 1,
  }),
  slot({
    aid: 'dev-2',
    advert_location: 'banner',
    advert_title: '信息流卡片',
    width: 600,
    height: 300,
    advert_type: 4,
  }),
  slot({
    aid: 'dev-3',
    advert_location: 'apptab',
    advert_title: '活动',
    is_open: 0,
    advert_type: 9,
    advert_param_0: backendAddress('/backend/media/apptab_icon.png'),
    advert_param_1: backendAddress('/backend/media/apptab.html'),
    advert_param_3: backendAddress('/backend/media/'),
    advert_param_4: backendAddress('/backend/media/apptab_icon_selected.png'),
  }),
  slot({ aid: 'dev-4', advert_location: 'mainadmulti', advert_title: '首页插屏', advert_type: 2 }),
  slot({ aid: 'dev-5', advert_location: 'activemulti', advert_title: '回前台插屏', advert_type: 2 }),
];

interface CommonState {
  /** The texts the host answers; events replace them. */
  settings: string;
  adlist: string;
  revokedPrivacy: number;
}

/** The texts each scenario answers in place of the stored ones. */
function settingsFor(scenario: string, stored: string): unknown {
  switch (scenario) {
    case 'wrong-type':
      return 30;
    case 'blank':
      return '  \n ';
    case 'settings-json-in-text':
      return JSON.stringify(stored);
    case 'settings-no-set-id':
      return JSON.stringify({ ...(JSON.parse(stored) as object), F_SetId: '' });
    default:
      return stored;
  }
}

function adlistFor(scenario: string, stored: string): unknown {
  const slots = () => JSON.parse(stored) as Record<string, unknown>[];
  switch (scenario) {
    case 'wrong-type':
      return 5;
    case 'blank':
      return '';
    case 'adlist-apptab-open':
      return JSON.stringify(slots().map((s) => (s.advert_location === 'apptab' ? { ...s, is_open: 1 } : s)));
    case 'adlist-bad-slot':
      // A slot whose integer arrives as a JSON string: the app refuses the whole list.
      return JSON.stringify(slots().map((s, i) => (i === 0 ? { ...s, is_open: '1' } : s)));
    default:
      return stored;
  }
}

const commonModule: HostModule = {
  area: AREA,
  // 'wrong-type': a number where the text belongs; 'blank': empty texts; the rest vary the documents.
  scenarios: [
    ...TYPED_API_SCENARIOS,
    'wrong-type',
    'blank',
    'settings-json-in-text',
    'settings-no-set-id',
    'adlist-apptab-open',
    'adlist-bad-slot',
  ],
  install(ctx) {
    ctx.state[AREA] = {
      settings: JSON.stringify(DEV_SETTINGS),
      adlist: JSON.stringify(DEV_ADVERT_SLOTS),
      revokedPrivacy: 0,
    } satisfies CommonState;
    const api = new CommonPluginHostApi();
    const state = () => stateOf<CommonState>(ctx, AREA);
    const codec = standardMessageCodec;
    serveTypedMethod(ctx, AREA, { channel: api.channelName('getSettings'), codec, result: 'required' }, () =>
      settingsFor(ctx.scenario(AREA), state().settings),
    );
    serveTypedMethod(ctx, AREA, { channel: api.channelName('getAdlist'), codec, result: 'required' }, () =>
      adlistFor(ctx.scenario(AREA), state().adlist),
    );
    serveTypedMethod(ctx, AREA, { channel: api.channelName('revokePrivacy'), codec, result: 'void' }, () => {
      state().revokedPrivacy++;
      ctx.notify();
    });
  },
  events: {
    /** Replaces the settings document text (any text, so malformed documents can be tried). */
    'common.setSettings'(ctx, text) {
      stateOf<CommonState>(ctx, AREA).settings = typeof text === 'string' ? text : JSON.stringify(text);
      ctx.notify();
    },
    /** Replaces the advert-slot list text (a text, or a value that is turned into JSON). */
    'common.setAdlist'(ctx, text) {
      stateOf<CommonState>(ctx, AREA).adlist = typeof text === 'string' ? text : JSON.stringify(text);
      ctx.notify();
    },
    /** Opens or closes every slot of a location in the stored list, e.g. emit('common.openSlot', 'apptab', true). */
    'common.openSlot'(ctx, location, open = true) {
      const state = stateOf<CommonState>(ctx, AREA);
      const slots = JSON.parse(state.adlist) as Record<string, unknown>[];
      state.adlist = JSON.stringify(
        slots.map((s) => (s.advert_location === location ? { ...s, is_open: open ? 1 : 0 } : s)),
      );
      ctx.notify();
    },
  },
};

export default commonModule;
