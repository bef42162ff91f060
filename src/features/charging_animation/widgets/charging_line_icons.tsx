/*
 * Draws a line icon for a given kind by looking its shapes up in a fixed table and placing them in
 * one shared SVG frame. The frame sets pen and colour, so the shapes carry only geometry on the
 * 24-unit grid.
 */
import type { ReactElement } from 'react';

export type ChargingLineIconKind = 'level' | 'status' | 'intensity' | 'duration' | 'reminder' | 'info';

/** The sixteen-point star of the level and status icons (24-unit grid). */
function starPoints(): string {
  const points: string[] = [];
  // Even steps lie on radius 10 and odd ones on 8.2, starting at the top and going clockwise by
  // 22.5 degrees. So i = 0 gives "12.000,2.000" and i = 1 gives "15.138,4.424".
  for (let i = 0; i < 16; i++) {
    const r = i % 2 === 0 ? 10 : 8.2;
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    points.push(`${(12 + r * Math.cos(a)).toFixed(3)},${(12 + r * Math.sin(a)).toFixed(3)}`);
  }
  return points.join(' ');
}
const STAR = starPoints();

/**
 * The Record type makes a new kind fail to compile until it has a shape here. In the intensity
 * icon each line stops 2.2 short of its knob, so for a knob at 8 it breaks from 5.8 to 10.2 and
 * does not cross the open circle.
 */
const SHAPES: Record<ChargingLineIconKind, ReactElement> = {
  level: (
    <>
      <polygon points={STAR} />
      <circle cx="12" cy="12" r="3.5" />
    </>
  ),
  status: (
    <>
      <polygon points={STAR} />
      <polyline points="12,7 12,12 15,13.5" />
    </>
  ),
  intensity: (
    <>
      {[
        [5, 8],
        [12, 16],
        [19, 10],
      ].map(([x, knob]) => (
        <g key={x}>
          <line x1={x} y1={3} x2={x} y2={knob! - 2.2} />
          <line x1={x} y1={knob! + 2.2} x2={x} y2={21} />
          <circle cx={x} cy={knob} r="2.2" />
        </g>
      ))}
    </>
  ),
  reminder: (
    <>
      <rect x="2" y="5" width="18" height="14" rx="3" />
      <line x1="22" y1="9" x2="22" y2="15" />
      <polyline points="7,12 10,15 16,9" />
    </>
  ),
  duration: (
    <>
      <circle cx="12" cy="12" r="10" />
      <polyline points="12,6 12,12 17,14" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="10" />
      <circle cx="12" cy="7" r="0.8" fill="currentColor" />
      <line x1="12" y1="11" x2="12" y2="17" />
    </>
  ),
};

/** The settings page's line icons: a 1.7-unit pen with round ends on a 24-unit grid. */
export function ChargingLineIcon({ kind }: { kind: ChargingLineIconKind }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.7"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={kind}
    >
      {SHAPES[kind]}
    </svg>
  );
}
