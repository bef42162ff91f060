import { encodeQueryComponent, locationOf } from '@/platform/router';

export const TextLockScreenRoutes = {
  editor: '/text-lock-screen',
  templates: '/text-lock-screen/templates',
  home: '/text-lock-screen/home',
  works: '/text-lock-screen/works',

  /** The editor for a stored work; a blank id opens a new work. */
  editorPath(workId: string): string {
    return locationOf('/text-lock-screen', { workId: workId.trim() });
  },

  /** The editor starting from a template. */
  templatePath: (templateId: string): string =>
    `/text-lock-screen?template=${encodeQueryComponent(templateId)}`,
};
