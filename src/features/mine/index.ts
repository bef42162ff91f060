// The mine feature's front door: what the app and other features use of it.
export { MineModule } from './mine_module';
