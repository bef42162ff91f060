import { useMemo, type ReactNode } from 'react';
import { PaintedPicture, type Painter } from '@/platform/paint';
import {
  containRect,
  drawBlendedPicture,
  HOME_REFERENCE_MATRIX,
  useReferencePicture,
} from '@/widgets/reference_picture';

export const DISCOVER_BRAND = 'assets/images/vesk_icons/discover_brand.png';

/** The discover brand mark, blended like the home symbols; kinds other than "brand" draw nothing. */
export function VeskDiscoverReferenceIcon({
  kind,
  width,
  height,
}: {
  kind: string;
  width: number;
  height: number;
}): ReactNode {
  const picture = useReferencePicture(kind === 'brand' ? DISCOVER_BRAND : null);
  const painter = useMemo<Painter>(
    () => (ctx, size) => {
      if (!picture || picture.width <= 0 || picture.height <= 0) return;
      const dest = containRect(picture.width, picture.height, size.width, size.height);
      const source = { x: 0, y: 0, width: picture.width, height: picture.height };
      drawBlendedPicture(ctx, picture, source, dest, HOME_REFERENCE_MATRIX, 'lighten');
    },
    [picture],
  );
  return (
    <span aria-hidden="true" style={{ display: 'block', flex: 'none', width, height }}>
      <PaintedPicture
        painter={painter}
        pictureKey={`vesk-discover-symbol|${kind}|${picture ? 'drawn' : 'bare'}`}
      />
    </span>
  );
}
