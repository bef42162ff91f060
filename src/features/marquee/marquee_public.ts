// What other features use of the marquee: the custom-colour picker and its colour texts.
export { MarqueeColorCodec } from './widgets/marquee_color_codec';
export { showMarqueeColorPicker } from './widgets/marquee_color_picker';
export {
  MarqueeColorDot,
  MarqueeColorControl,
  MarqueeGradientControl,
  type MarqueeColorDotProps,
  type MarqueeColorControlProps,
  type MarqueeGradientControlProps,
} from './widgets/marquee_color_control';
export { MarqueeRecentColors } from './services/marquee_recent_colors';
