// The fingertip magic feature's front door: what the app and other features use of it.
export { FingertipMagicModule } from './fingertip_magic_module';
