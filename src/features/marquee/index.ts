// The marquee feature's front door: what the app and other features use of it.
export { MarqueeModule } from './marquee_module';
export { MarqueeColorCodec } from './widgets/marquee_color_codec';
export { MarqueeColorDot } from './widgets/marquee_color_control';
export { showMarqueeColorPicker } from './widgets/marquee_color_picker';
