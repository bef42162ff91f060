import { describe, expect, it } from 'vitest';
import { paintToImageData, pixelAt } from '@/platform/paint/test_canvas';
import { veskTabIconPainter, VeskTabIcons } from './app_tab_icon';

const alpha = (image: ReturnType<typeof paintToImageData>, x: number, y: number) => pixelAt(image, x, y)[3];

describe('painted tab icons', () => {
  it('outline the house when idle and fill it with the pale gradient when selected', () => {
    // (11, 20) lies inside the house, left of the door.
    const idle = paintToImageData(veskTabIconPainter(VeskTabIcons.homeOutlined, false), 36, 36);
    const selected = paintToImageData(veskTabIconPainter(VeskTabIcons.homeOutlined, true), 36, 36);
    expect(alpha(idle, 11, 20)).toBe(0);
    const [r, g, b, a] = pixelAt(selected, 11, 20);
    expect(a).toBe(255);
    expect(b).toBeGreaterThan(240); // pale blue-white fill
    expect(r).toBeGreaterThan(180);
    expect(g).toBeGreaterThan(210);
    // The idle outline is drawn in 0xFFA5ADE0 along the left wall (x = 7.5).
    const [ir, ig, ib, ia] = pixelAt(idle, 7, 24);
    expect(ia).toBeGreaterThan(200);
    expect([ir, ig, ib]).toEqual([0xa5, 0xad, 0xe0]);
  });

  it('glows blue around a selected icon only', () => {
    // Just outside the widgets' top-left tile (5..15): the halo reaches it when selected.
    const idle = paintToImageData(veskTabIconPainter(VeskTabIcons.widgetsOutlined, false), 36, 36);
    const selected = paintToImageData(veskTabIconPainter(VeskTabIcons.widgetsOutlined, true), 36, 36);
    expect(alpha(idle, 2, 10)).toBe(0);
    const [r, , b, a] = pixelAt(selected, 2, 10);
    expect(a).toBeGreaterThan(0);
    expect(b).toBeGreaterThan(r);
  });

  it('draws the bust for any other icon, and doubles every coordinate in a 72 box', () => {
    const person = paintToImageData(veskTabIconPainter(VeskTabIcons.personOutlined, false), 36, 36);
    const other = paintToImageData(veskTabIconPainter('star_outlined', false), 36, 36);
    expect(Buffer.from(other.data).equals(Buffer.from(person.data))).toBe(true);
    // The head's outline crosses (18, 5.2); in a 72 box it crosses (36, 10.4).
    const large = paintToImageData(veskTabIconPainter('star_outlined', false), 72, 72);
    expect(alpha(person, 18, 5)).toBeGreaterThan(100);
    expect(alpha(large, 36, 10)).toBeGreaterThan(100);
    expect(alpha(large, 36, 22)).toBe(0); // the head's inside stays empty when idle
  });

  it('gives the same painter for equal values, another for a change', () => {
    const a = veskTabIconPainter(VeskTabIcons.touchAppOutlined, true);
    expect(veskTabIconPainter(VeskTabIcons.touchAppOutlined, true)).toBe(a);
    expect(veskTabIconPainter(VeskTabIcons.touchAppOutlined, false)).not.toBe(a);
  });
});
