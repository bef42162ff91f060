// The text lock screen feature's front door: what the app and other features use of it.
export { TextLockScreenModule } from './text_lock_screen_module';
export { showTextLockBatchDialog } from './widgets/text_lock_batch_dialog';
