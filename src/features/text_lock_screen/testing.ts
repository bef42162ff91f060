// What other features' tests use of the text lock screen.
export { TextLockScreenWork } from './models/text_lock_screen_work';
export { createTextLockWorksSource } from './services/text_lock_works_source';
