import { atom } from 'jotai';
import { VideoAlarmController } from '../services/video_alarm_runtime';

/** The app's one video-alarm controller, made on first read. */
export const videoAlarmControllerProvider = atom(() => new VideoAlarmController());
