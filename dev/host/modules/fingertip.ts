/*
 * Plays the host side of the fingertip configuration channel: it hands out generated pictures,
 * copies background files into its own folder and accepts or refuses configurations. Each call
 * goes through one method handler, which records its successful results in the area's state and
 * notifies the host. Scenarios replace the normal answers with a cancelled pick or with false,
 * null or empty results.
 */
import { mapToObject, toPlain } from '@/platform/codec/standard_message_codec';
import { files } from '@/platform/files';
import { COMMON_SCENARIOS, HostError, NO_REPLY, type HostModule } from '../host_module';
import { encodePng } from '../core/png_encoder';
import { stateOf } from './host_api_support';
import { drawPicture } from './platform_image_picker';

const AREA = 'fingertip';
const CHANNEL = 'vesk.fingertip/config';
/** The one folder where the host puts the files it hands the app (picks and copies). */
export const FINGERTIP_PICKED_FOLDER = '/app_support/fingertip_picked';
const PICK_SIZE = 120;

const TEXT_KEYS = [
  'effectId',
  'trigger',
  'backgroundKind',
  'backgroundValue',
  'workId',
  'spriteUrl',
  'spritePath',
];
const NUMBER_KEYS = ['size', 'count'];
/**
 * Sorted so that it can be compared with a configuration's sorted keys whatever order the app sent
 * them in.
 */
const CONFIG_KEYS = [...TEXT_KEYS, ...NUMBER_KEYS, 'durationMs'].sort();
/** The wire types the host's wallpaper decodes the configuration with. */
const CONFIG_NUMBER_TYPES = {
  persistConfig: { size: 'float64', count: 'float64', durationMs: 'int' },
} as const;

/**
 * The two counters also number the files, so they must only grow while the host runs.
 */
export interface FingertipHostState {
  picks: number;
  copies: number;
  /** The last configuration the host accepted; what its live wallpaper draws. */
  lastConfig: Record<string, unknown> | null;
  /** Paths of the files the host wrote, newest last. */
  written: string[];
}

/** Why a configuration is refused, or null when it has exactly the ten keys with their types. */
function configProblem(config: Record<string, unknown> | null): string | null {
  if (!config) return 'the configuration is not a map';
  const keys = Object.keys(config).sort();
  // Comparing the joined lists refuses a missing key as well as an extra one.
  if (keys.join(',') !== CONFIG_KEYS.join(',')) return `keys ${keys.join(',')} are not the ten expected`;
  for (const key of TEXT_KEYS) if (typeof config[key] !== 'string') return `${key} is not a text`;
  for (const key of NUMBER_KEYS) if (typeof config[key] !== 'number') return `${key} is not a number`;
  // Number.isInteger is false for anything that is not a number, so no separate type check is
  // needed.
  if (!Number.isInteger(config.durationMs)) return 'durationMs is not an integer';
  return null;
}

const fingertipModule: HostModule = {
  area: AREA,
  scenarios: [...COMMON_SCENARIOS, 'cancelled', 'persist-false', 'persist-null', 'copy-empty', 'copy-null'],
  install(ctx) {
    ctx.state[AREA] = { picks: 0, copies: 0, lastConfig: null, written: [] } satisfies FingertipHostState;
    const state = () => stateOf<FingertipHostState>(ctx, AREA);
    // Read at each check, so a scenario switched while the host runs applies to the next call.
    const scenario = () => ctx.scenario(AREA);

    ctx.checkNumberTypes(CHANNEL, CONFIG_NUMBER_TYPES);
    ctx.handleMethodChannel(CHANNEL, async (call) => {
      const s = state();
      switch (call.method) {
        case 'pickImage': {
          if (scenario() === 'cancelled') return null;
          // Counted before the name is built, so two picks within one millisecond still get
          // different paths. The count also varies the picture: the first pick passes 53, the
          // seventh 371 % 360 = 11.
          s.picks++;
          const path = `${FINGERTIP_PICKED_FOLDER}/pick_${Date.now()}_${s.picks}.png`;
          await files().write(
            path,
            encodePng(PICK_SIZE, PICK_SIZE * 2, drawPicture(PICK_SIZE, PICK_SIZE * 2, (s.picks * 53) % 360)),
          );
          // Reached only once the write has finished, so a failed write is not listed.
          s.written.push(path);
          ctx.notify();
          return path;
        }
        case 'persistConfig': {
          const config = mapToObject(call.args);
          const problem = configProblem(config);
          if (problem) throw new HostError('invalid_config', problem);
          // The scenarios come after validation: a malformed configuration is still an error under
          // them, and a false or null answer leaves lastConfig as it was.
          if (scenario() === 'persist-false') return false;
          if (scenario() === 'persist-null') return null;
          s.lastConfig = toPlain(config) as Record<string, unknown>;
          ctx.notify();
          return true;
        }
        case 'persistBackgroundFile': {
          const path = mapToObject(call.args)?.path;
          if (typeof path !== 'string') throw new HostError('invalid_path', 'path is not a text');
          // Both scenarios answer before the file is read, so they work with a path that does not
          // exist and leave the copy count alone.
          if (scenario() === 'copy-empty') return '';
          if (scenario() === 'copy-null') return null;
          // A read that throws and one that yields null both end in the same file_missing error.
          let bytes: Uint8Array | null;
          try {
            bytes = await files().read(path);
          } catch {
            bytes = null;
          }
          if (!bytes) throw new HostError('file_missing', `no file at ${path}`);
          s.copies++;
          // Only the last path segment is kept: a second copy, made from /a/b.png, is named
          // copy_2_b.png.
          const name = path.split('/').pop() ?? 'background';
          const copy = `${FINGERTIP_PICKED_FOLDER}/copy_${s.copies}_${name}`;
          if (copy !== path) await files().write(copy, bytes);
          s.written.push(copy);
          ctx.notify();
          return copy;
        }
        // Null is a real answer on this channel, as for a cancelled pick, so an unknown method
        // needs a separate marker.
        default:
          return NO_REPLY;
      }
    });
  },
};

export default fingertipModule;
