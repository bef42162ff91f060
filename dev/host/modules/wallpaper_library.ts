import { mapToObject } from '@/platform/codec/standard_message_codec';
import { files } from '@/platform/files';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostModule } from '../host_module';
import { stateOf } from './host_api_support';

const AREA = 'wallpaper.library';
const CHANNEL = 'vesk.wallpaper/library';

/** One file the user kept: the host's own copy, so the app's staging file may go at once. */
export interface SavedFile {
  fileName: string;
  /** The name it is stored under ("name (1).png" when the place held the name already). */
  displayName: string;
  mime: string;
  place: 'gallery' | 'downloads';
  bytes: number;
  /** An object URL of the copy, for a person to look at (null where there is none). */
  url: string | null;
  time: number;
}

export interface LibraryState {
  saved: SavedFile[];
}

/** Pictures go to the photo gallery, anything else to the downloads folder. */
const placeFor = (mime: string): SavedFile['place'] => (mime.startsWith('image/') ? 'gallery' : 'downloads');

function uniqueName(saved: SavedFile[], place: string, fileName: string): string {
  const taken = new Set(saved.filter((f) => f.place === place).map((f) => f.displayName));
  if (!taken.has(fileName)) return fileName;
  const dot = fileName.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!taken.has(candidate)) return candidate;
  }
}

const libraryModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS, 'downloads', 'bad-place', 'not-map', 'denied', 'blank-error'],
  install(ctx) {
    ctx.state[AREA] = { saved: [] } satisfies LibraryState;
    ctx.handleMethodChannel(CHANNEL, async (call) => {
      if (call.method !== 'saveToLibrary') return NO_REPLY;
      const args = mapToObject(call.args) ?? {};
      const { path, fileName, mime } = args;
      if (typeof path !== 'string' || typeof fileName !== 'string' || typeof mime !== 'string')
        throw new HostError('invalid_args', '需要 path、fileName 和 mime 三个文本');
      const scenario = ctx.scenario(AREA);
      if (scenario === 'denied')
        throw new HostError('permission_denied', '  未获得相册权限，请在系统设置中允许  ');
      if (scenario === 'blank-error') throw new HostError('save_failed', '   ');
      let bytes: Uint8Array | null;
      try {
        bytes = await files().read(path);
      } catch {
        bytes = null;
      }
      if (!bytes) throw new HostError('file_not_found', '找不到要保存的文件');
      const state = stateOf<LibraryState>(ctx, AREA);
      const place = scenario === 'downloads' ? 'downloads' : placeFor(mime);
      const displayName = uniqueName(state.saved, place, fileName);
      const url =
        typeof URL.createObjectURL === 'function'
          ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }))
          : null;
      state.saved.push({ fileName, displayName, mime, place, bytes: bytes.length, url, time: Date.now() });
      ctx.notify();
      if (scenario === 'not-map') return 'saved';
      return { place: scenario === 'bad-place' ? 'cloud' : place, displayName };
    });
  },
};

export default libraryModule;
