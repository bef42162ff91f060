/**
 * The path patterns of the fingertip pages. Apart from the routes' argument readers, which bring the
 * effect models with them, so that the route table does not load those into the first page.
 */
export const FINGERTIP_MAGIC_PATHS = {
  home: '/fingertip-magic',
  works: '/fingertip-magic/works',
  background: '/fingertip-magic/background',
  preview: '/fingertip-magic/preview/:effectId',
  settings: '/fingertip-magic/settings/:effectId',
} as const;
