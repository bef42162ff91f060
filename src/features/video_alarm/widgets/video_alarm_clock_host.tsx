import { useEffect, type ReactNode } from 'react';
import { VideoAlarmClockPlugin } from '../services/video_alarm_clock_plugin';

/**
 * Wraps every routed page so that a fired alarm can interrupt any of them. It shows its child
 * unchanged; the ringing road arrives with the video-alarm feature.
 */
export function VideoAlarmPromptHost({ children }: { children?: ReactNode }): ReactNode {
  return children;
}

/**
 * Wraps the home page: starts the clock plug-in's listening once, when it is first built. A fired
 * clock alarm is the alarm runtime's to handle; until it lands there is nothing to hand it to.
 */
export function VideoAlarmClockHost({ children }: { children?: ReactNode }): ReactNode {
  useEffect(() => {
    void VideoAlarmClockPlugin.instance.ensureListening(() => undefined);
  }, []);
  return children;
}
