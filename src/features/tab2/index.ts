// The tab2 feature's front door: what the app and other features use of it.
export { Tab2Module } from './tab2_module';
