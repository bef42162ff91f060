/** The mock phone's width against its height. */
export const PHONE_ASPECT = 0.544;
export const SIDE_TOOLS_WIDTH = 68;
export const SIDE_TOOLS_GAP = 18;

/**
 * The phone that fits a preview section of the given size beside its side tools: as high as the
 * section allows less 24, unless the width (less 40 of margin, the tools and their gap) is the
 * tighter limit.
 */
export function desktopPhoneSize(
  sectionWidth: number,
  sectionHeight: number,
): { width: number; height: number } {
  const height = Math.min(
    Math.max(1, sectionHeight - 24),
    Math.max(1, sectionWidth - 40 - SIDE_TOOLS_WIDTH - SIDE_TOOLS_GAP) / PHONE_ASPECT,
  );
  return { width: PHONE_ASPECT * height, height };
}

/** The workspace lays the palette beside the phone when the body is wider than 600 and than high. */
export function desktopWorkspaceIsWide(width: number, height: number): boolean {
  return width > 600 && width > height;
}
