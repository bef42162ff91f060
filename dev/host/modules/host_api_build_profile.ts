/*
 * Serves the app's getBuildProfilePlugin call from a profile kept in the host state. Each read is
 * counted, then profileFor turns the stored profile into the answer for the scenario active at
 * that moment. The stored profile itself is never altered by a scenario, so switching back to a
 * normal one restores the full answer.
 */
import {
  BuildProfilePlugin,
  BuildProfilePluginHostApi,
  _BuildProfilePluginHostApiCodec,
  type BuildProfilePluginFields,
} from '@/host_apis/build_profile_plugin';
import { float64 } from '@/platform/codec/standard_message_codec';
import type { HostModule } from '../host_module';
import { TYPED_API_SCENARIOS, malformed, serveTypedMethod, stateOf } from './host_api_support';
import { backendAddress } from './host_api_support';

const AREA = 'build_profile';

/** Our own development build: same-origin agreement pages of the stand-in back end, invented SDK ids. */
export const DEV_BUILD_PROFILE: BuildProfilePluginFields = {
  item0: 'vesk-sim-host',
  item1: 'debug',
  packageName: 'com.vesk.app',
  versionName: '1.0.0',
  versionCode: 100,
  channel: 'dev',
  appName: 'Vesk 壁纸',
  userAgreementUrl: backendAddress('/backend/media/agreement.html'),
  privacyPolicyUrl: backendAddress('/backend/media/privacy.html'),
  personalInfoListUrl: backendAddress('/backend/media/personal_info.html'),
  sharingListUrl: backendAddress('/backend/media/sharing.html'),
  childrenPrivacyUrl: backendAddress('/backend/media/children_privacy.html'),
  item12: '',
  item13: '',
  wechatAppId: 'wxvesk0dev0000001',
  wechatAppSecret: 'vesk-dev-wechat-secret',
  qqAppId: '1109990001',
  qqAppSecret: 'vesk-dev-qq-secret',
  appIconPath: '',
};

interface BuildProfileState {
  profile: BuildProfilePluginFields;
  reads: number;
}

/** The profile each scenario hands over. */
function profileFor(scenario: string, profile: BuildProfilePluginFields): BuildProfilePlugin {
  switch (scenario) {
    case 'bad-record':
      // A whole number sent as a double: the version code must travel as an integer.
      return malformed(BuildProfilePlugin, { ...profile, versionCode: float64(profile.versionCode) });
    // Spaces rather than an empty string, so a plain check for '' does not catch it.
    case 'blank-children-privacy':
      return new BuildProfilePlugin({ ...profile, childrenPrivacyUrl: '   ' });
    // The four keys stay present with empty values; the record keeps its shape.
    case 'no-social-ids':
      return new BuildProfilePlugin({
        ...profile,
        wechatAppId: '',
        wechatAppSecret: '',
        qqAppId: '',
        qqAppSecret: '',
      });
    // Also covers the shared typed-API scenarios, which need no special profile here.
    default:
      return new BuildProfilePlugin(profile);
  }
}

const buildProfileModule: HostModule = {
  area: AREA,
  scenarios: [...TYPED_API_SCENARIOS, 'bad-record', 'blank-children-privacy', 'no-social-ids'],
  install(ctx) {
    // A shallow copy is enough to protect the exported constant, as its fields are plain strings
    // and numbers.
    ctx.state[AREA] = { profile: { ...DEV_BUILD_PROFILE }, reads: 0 } satisfies BuildProfileState;
    const api = new BuildProfilePluginHostApi();
    serveTypedMethod(
      ctx,
      AREA,
      {
        channel: api.channelName('getBuildProfilePlugin'),
        codec: _BuildProfilePluginHostApiCodec.instance,
        result: 'required',
      },
      () => {
        const state = stateOf<BuildProfileState>(ctx, AREA);
        state.reads++;
        ctx.notify();
        // Scenario and profile are both read per call, so a change to either shows in the next
        // answer without reinstalling.
        return profileFor(ctx.scenario(AREA), state.profile);
      },
    );
  },
};

export default buildProfileModule;
