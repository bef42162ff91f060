// The tab1 feature's front door: what the app and other features use of it.
export { routeForVeskWallpaper } from './models/vesk_home_content';
export { Tab1Module } from './tab1_module';

/** The home snapshot's builder, loaded with the start-up steps rather than with the frame. */
export const loadVeskHomeSnapshotBuilder = () =>
  import('./models/vesk_home_content').then((m) => m.buildVeskHomeSnapshot);
