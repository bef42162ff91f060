/*
 * Checks the pure helpers behind the components without rendering anything: colour parsing, the
 * triptych's geometry, and the key under which a work's row picture is cached.
 */
import { describe, expect, it } from 'vitest';
import { FingertipRuntimeConfig } from '../models/fingertip_runtime_config';
import { FingertipWork } from '../models/fingertip_work';
import {
  fingertipWorkPictureKey,
  parseBackgroundColor,
  triptychPanel,
  triptychRect,
} from './fingertip_components';

describe('parseBackgroundColor', () => {
  // Six digits get an opaque alpha, so 0B1026 becomes 0xff0b1026, while eight digits carry their
  // own alpha in front. A wrong length or a non-hex digit gives null, not a partial colour.
  it.each([
    ['#0B1026', 0xff0b1026],
    ['0B1026', 0xff0b1026],
    ['  #0b1026 ', 0xff0b1026],
    ['800B1026', 0x800b1026],
    ['#0B10', null],
    ['#0B10ZZ', null],
    ['', null],
  ])('%j', (text, colour) => {
    expect(parseBackgroundColor(text)).toBe(colour);
  });
});

describe('triptych', () => {
  it('stretches to 450 × 150 in a 100 × 150 box with panel 1 from −25', () => {
    // The longer side rules: s = 150, so left = 100/2 − 150/2 − 1 × 150 = −175, and the middle
    // third overhangs the box by 25 on both sides.
    const rect = triptychRect(100, 150, 1);
    expect(rect).toEqual({ left: -175, top: 0, width: 450, height: 150 });
    // Panel 1 is the picture's middle third.
    expect(rect.left + rect.width / 3).toBe(-25);
  });

  it.each([
    ['fingertip_bunny_bounce', 0],
    ['fingertip_paw_trail', 1],
    ['fingertip_butterfly_glow', 2],
    ['magic_resource_x', 2],
  ])('%s shows panel %i', (engine, panel) => {
    expect(triptychPanel(engine)).toBe(panel);
  });
});

describe('fingertipWorkPictureKey', () => {
  const work = (id: string, effectId: string, updated: string) =>
    new FingertipWork(
      id,
      effectId,
      new FingertipRuntimeConfig({ effectId }),
      new Date('2024-05-01T10:00:00'),
      new Date(updated),
      false,
      '',
    );

  it('names a work at its last update, so an update draws a new picture and others keep theirs', () => {
    const first = work('fm_1', 'fingertip_paw_trail', '2024-05-02T10:00:00');
    expect(fingertipWorkPictureKey(work('fm_1', 'fingertip_paw_trail', '2024-05-02T10:00:00'))).toBe(
      fingertipWorkPictureKey(first),
    );
    // Against the first, the second is updated one second later, the third has another effect and
    // the fourth another id. Four distinct keys mean that each of these parts alone separates two
    // pictures.
    const keys = [
      first,
      first.copyWith(true, new Date('2024-05-02T10:00:01')),
      work('fm_1', 'fingertip_burst_spark', '2024-05-02T10:00:00'),
      work('fm_10', 'fingertip_paw_trail', '2024-05-02T10:00:00'),
    ].map(fingertipWorkPictureKey);
    expect(new Set(keys).size).toBe(4);
  });
});
