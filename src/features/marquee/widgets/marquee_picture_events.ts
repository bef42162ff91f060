/**
 * Development builds tell the simulated host each list picture the marquee renders, so that browser
 * tests can see a second opening of a list draw from the cache instead of rendering again.
 */
export function noteMarqueePicture(key: string): void {
  if (__SIM_HOST__) window.devHost?.noteAppEvent('marquee.picture_rendered', key);
}
