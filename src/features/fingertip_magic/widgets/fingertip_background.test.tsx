/*
 * Renders the background and the artwork and reads back what reached the DOM: the
 * `data-background` mark, the inline colour, an img, or the triptych's `data-panel`. Each test
 * gets a fresh in-memory file store, so a file written by one is not seen by the next.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, files, setFiles } from '@/platform/files';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipArtwork, FingertipBackground } from './fingertip_components';

beforeEach(() => setFiles(new MemoryFileStore()));
afterEach(cleanup);

/**
 * Reduces a render to [kind, inline background]. It reads right after the render, while a remote
 * picture is still loading and its img is already in place; a fallback gradient would carry the
 * mark and be found first.
 */
const shown = (backgroundKind: string, backgroundValue: string) => {
  const { container } = render(
    <FingertipBackground config={new FingertipRuntimeConfig({ backgroundKind, backgroundValue })} />,
  );
  const el = container.querySelector('[data-background]') as HTMLElement | null;
  return el
    ? [el.dataset.background, el.style.background]
    : [container.querySelector('img') ? 'image' : 'none', ''];
};

describe('FingertipBackground', () => {
  it.each([
    ['gradient', '', ['gradient', '']],
    ['color', ' #FF0000 ', ['color', 'rgba(255, 0, 0, 1)']],
    // No colour read: the page colour.
    ['color', '#FF00', ['color', '#0b1026']],
    ['file', '/app_support/fingertip_picked/gone.png', ['gradient', '']],
    ['file', '/documents/elsewhere.png', ['gradient', '']],
    ['remote', '', ['gradient', '']],
    ['remote', 'https://img.test/a.png', ['image', '']],
    ['asset', 'assets/../../etc/x.png', ['gradient', '']],
    ['unknown', 'x', ['gradient', '']],
  ])('%s %j shows %j', (kind, value, expected) => {
    expect(shown(kind, value)).toEqual(expected);
  });

  // The object URL arrives asynchronously and the gradient is drawn until then, so the check
  // accepts gradient or image and rules out only an empty box.
  it('shows a file of the picked folder that exists', async () => {
    await files().write('/app_support/fingertip_picked/here.png', new Uint8Array([1, 2, 3]));
    expect(shown('file', '/app_support/fingertip_picked/here.png')[0]).not.toBe('none');
  });
});

describe('FingertipArtwork', () => {
  // An id without a catalogue entry serves as its own engine id, and `triptychPanel` gives 2 to
  // whatever is neither bunny nor paw.
  it.each([
    ['fingertip_paw_trail', '1'],
    ['fingertip_bunny_bounce', '0'],
    ['not_in_catalogue', '2'],
  ])('%s shows panel %s of the triptych', (effectId, panel) => {
    const { container } = render(<FingertipArtwork effectId={effectId} />);
    expect(container.querySelector('[data-panel]')?.getAttribute('data-panel')).toBe(panel);
  });
});
