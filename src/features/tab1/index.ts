// The tab1 feature's front door: what the app and other features use of it.
export { routeForVeskWallpaper } from './models/vesk_home_content';
export { Tab1Module } from './tab1_module';
