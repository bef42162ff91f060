import { atom } from 'jotai';
import { wallpaperCatalogProvider } from '@/catalog/providers/catalog_providers';
import { VideoAlarmController } from '../services/video_alarm_controller';
import { VideoAlarmPlatform } from '../services/video_alarm_platform';
import { VideoAlarmStore } from '../services/video_alarm_store';

/** The feature's one store: the only writer of the stored alarms (through the controller). */
export const videoAlarmStoreProvider = atom(() => new VideoAlarmStore());

/** The feature's alarm bridge. */
export const videoAlarmPlatformProvider = atom(() => new VideoAlarmPlatform());

/** The controller over the store and the bridge above. */
export const videoAlarmControllerProvider = atom(
  (get) => new VideoAlarmController(get(videoAlarmStoreProvider), get(videoAlarmPlatformProvider)),
);

/** The shared wallpaper catalogue, whose videos the picker offers; follows every rebuild of it. */
export const videoAlarmCatalogProvider = atom((get) => get(wallpaperCatalogProvider));
