import { encodeQueryComponent, type RouteState } from '@/platform/router';
import type { MarqueeMode } from './models/marquee_enums';

export interface MarqueeEditorRouteArgs {
  readonly workId: string | null;
  readonly resumeDraft: boolean;
}

export class MarqueeRoutes {
  static readonly home = '/marquee';
  static readonly picker = '/marquee/picker';
  static readonly history = '/marquee/history';
  static readonly editor = '/marquee/editor';

  /** The editor address of a saved work, of the draft, or of a source content (which the router sends home). */
  static editorPath({
    workId = null,
    sourceContentId = null,
    mode = 'diy',
    resumeDraft = false,
  }: {
    workId?: string | null;
    sourceContentId?: string | null;
    mode?: MarqueeMode;
    resumeDraft?: boolean;
  } = {}): string {
    const query: string[] = [];
    if (workId !== null) query.push(`workId=${encodeQueryComponent(workId)}`);
    if (sourceContentId !== null) query.push(`sourceContentId=${encodeQueryComponent(sourceContentId)}`);
    query.push(`mode=${encodeQueryComponent(mode)}`);
    if (resumeDraft) query.push('draft=true');
    return `${MarqueeRoutes.editor}?${query.join('&')}`;
  }

  /** The editor route's inputs, or null when the address names neither a work nor the draft. */
  static editorArgs(state: RouteState): MarqueeEditorRouteArgs | null {
    const workId = state.query.workId ?? null;
    const resumeDraft = state.query.draft === 'true';
    if (workId === null && !resumeDraft) return null;
    return { workId, resumeDraft };
  }
}
