// The marquee feature's front door: what the app and other features use of it.
export { MarqueeModule } from './marquee_module';
export { MarqueeWork } from './models/marquee_work';
export { marqueeStoreProvider, marqueeWorksProvider } from './providers/marquee_providers';
export { MarqueeStore } from './services/marquee_store';
export { MarqueeColorCodec } from './widgets/marquee_color_codec';
export { MarqueeColorDot } from './widgets/marquee_color_control';
export { showMarqueeColorPicker } from './widgets/marquee_color_picker';
export { MarqueeMotionPainter, MarqueeMotionPreview } from './widgets/marquee_motion_preview';
