import type { ReactNode } from 'react';

/**
 * Wraps every routed page so that a fired alarm can interrupt any of them. It shows its child
 * unchanged; the ringing road arrives with the video-alarm feature.
 */
export function VideoAlarmPromptHost({ children }: { children?: ReactNode }): ReactNode {
  return children;
}
