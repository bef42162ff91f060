import { encodeQueryComponent } from '@/platform/router';

export const TextLockScreenRoutes = {
  editor: '/text-lock-screen',
  templates: '/text-lock-screen/templates',
  home: '/text-lock-screen/home',
  works: '/text-lock-screen/works',

  /** The editor for a stored work; a blank id opens a new work. */
  editorPath(workId: string): string {
    const id = workId.trim();
    return id ? `/text-lock-screen?workId=${encodeQueryComponent(id)}` : '/text-lock-screen';
  },

  /** The editor starting from a template. */
  templatePath: (templateId: string): string =>
    `/text-lock-screen?template=${encodeQueryComponent(templateId)}`,
};
