// The text lock screen feature's front door: what the app and other features use of it.
export { TextLockScreenWork } from './models/text_lock_screen_work';
export { TextLockBackgroundResolver } from './services/text_lock_background_resolver';
export { TextLockScreenArtworkPainter } from './services/text_lock_screen_artwork_painter';
export { TextLockScreenStore } from './services/text_lock_screen_store';
export { TextLockScreenModule } from './text_lock_screen_module';
export { showTextLockBatchDialog } from './widgets/text_lock_batch_dialog';
export { TextLockScreenPreview } from './widgets/text_lock_screen_preview';
