/*
 * Turns one table of 32-bit colour numbers into a style object. Each number goes through `argb`,
 * mostly to a `--marquee-` variable; the page's own background and text colour come from the same
 * table. The cast is there because `CSSProperties` declares no custom properties.
 */
import type { CSSProperties } from 'react';
import { argb } from '@/platform/color';

/**
 * Numbers read 0xAARRGGBB, and the ff in front makes them opaque. Equal entries such as `surface`
 * and `card` are separate, so changing one leaves the other.
 */
const palette = {
  background: 0xff0b1026,
  primary: 0xff37ddf5,
  onPrimary: 0xff000000,
  secondary: 0xffff73c4,
  onSecondary: 0xff000000,
  error: 0xffcf6679,
  onError: 0xff000000,
  surface: 0xff171e3c,
  onSurface: 0xffffffff,
  appBarBackground: 0xff0b1026,
  appBarForeground: 0xffffffff,
  card: 0xff171e3c,
} as const;

/** The dark colour theme of the marquee pages, as CSS variables for a page's root element. */
export const MarqueeTheme = {
  palette,
  data: {
    colorScheme: 'dark',
    background: argb(palette.background),
    color: argb(palette.onSurface),
    '--marquee-background': argb(palette.background),
    '--marquee-primary': argb(palette.primary),
    '--marquee-on-primary': argb(palette.onPrimary),
    '--marquee-secondary': argb(palette.secondary),
    '--marquee-on-secondary': argb(palette.onSecondary),
    '--marquee-error': argb(palette.error),
    '--marquee-on-error': argb(palette.onError),
    '--marquee-surface': argb(palette.surface),
    '--marquee-on-surface': argb(palette.onSurface),
    '--marquee-app-bar-background': argb(palette.appBarBackground),
    '--marquee-app-bar-foreground': argb(palette.appBarForeground),
    '--marquee-card': argb(palette.card),
  } as CSSProperties,
};
