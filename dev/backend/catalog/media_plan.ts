/**
 * Every media file of the demo catalogue, by path below media/catalog/. The generator draws exactly
 * these files and the catalogue refers to them by the same names, so the two cannot drift apart.
 */

/** Picture motifs, one per wallpaper topic. */
export type Motif =
  | 'scenery'
  | 'pet'
  | 'heal'
  | 'scifi'
  | 'acg'
  | 'aesthetic'
  | 'fresh'
  | 'chinese'
  | 'xianxia'
  | 'other'
  | 'anime'
  | 'fourk';

export type VideoScene = 'aurora' | 'starfield' | 'rain' | 'petals' | 'rings' | 'orbit';
export type FrameScene = 'crystal' | 'lantern' | 'comet';
export type SpriteShape = 'paw' | 'bunny' | 'butterfly' | 'spark';
export type WidgetFace = 'clock' | 'weather' | 'battery' | 'calendar';

export interface Topic {
  readonly motif: Motif;
  /** The topic label the category keywords carry. */
  readonly label: string;
}

export const TOPICS: readonly Topic[] = [
  { motif: 'scenery', label: '风景' },
  { motif: 'pet', label: '萌宠' },
  { motif: 'heal', label: '治愈' },
  { motif: 'scifi', label: '科幻' },
  { motif: 'acg', label: '二次元' },
  { motif: 'aesthetic', label: '唯美' },
  { motif: 'fresh', label: '小清新' },
  { motif: 'chinese', label: '国风' },
  { motif: 'xianxia', label: '仙侠' },
  { motif: 'other', label: '其他' },
  { motif: 'anime', label: '动漫' },
  { motif: 'fourk', label: '4K' },
];

export const PICTURE_SIZE = { width: 360, height: 640 } as const;
export const VIDEO_SIZE = { width: 360, height: 640, fps: 24, seconds: 3 } as const;
export const FRAME_SIZE = { width: 270, height: 480, count: 6 } as const;

/** Two pictures per topic: pictures/<motif>_<1|2>.jpg. */
export const picturePath = (motif: Motif, variant: 1 | 2): string => `pictures/${motif}_${variant}.jpg`;

/** A picture whose file name ends in a capital extension (the catalogue has one such item). */
export const CAPITAL_PICTURE = { path: 'pictures/untitled_sky.JPG', motif: 'scenery' as Motif, seed: 97 };

export const videoPath = (scene: VideoScene): string => `videos/${scene}.mp4`;
export const videoCoverPath = (scene: VideoScene): string => `videos/${scene}_cover.jpg`;
export const VIDEO_SCENES: readonly VideoScene[] = [
  'aurora',
  'starfield',
  'rain',
  'petals',
  'rings',
  'orbit',
];

export const framePaths = (scene: FrameScene): string[] =>
  Array.from({ length: FRAME_SIZE.count }, (_, i) => `frames/${scene}_${i}.png`);
export const FRAME_SCENES: readonly FrameScene[] = ['crystal', 'lantern', 'comet'];

export const spritePath = (shape: SpriteShape): string => `sprites/${shape}.png`;
export const SPRITE_SHAPES: readonly SpriteShape[] = ['paw', 'bunny', 'butterfly', 'spark'];

export const widgetPath = (face: WidgetFace): string => `widgets/${face}.png`;
export const WIDGET_FACES: readonly WidgetFace[] = ['clock', 'weather', 'battery', 'calendar'];

/** Avatars the login-information stand-in hands out with its profiles. */
export const AVATAR_PATHS = { wx: 'avatars/wx.png', qq: 'avatars/qq.png' } as const;

/**
 * One cover per fingertip effect of the catalogue, by the effect's title, drawn for what the title
 * says (dev/tools/art/fingertip_covers.ts): covers/fingertip_<name>.webp. The sprites stay the effects'
 * particles; a cover of its own keeps effects of one engine apart on the grid.
 */
export const FINGERTIP_COVERS = {
  萌爪足迹: 'paw_trail',
  兔兔弹弹: 'bunny_bounce',
  幻彩蝶舞: 'butterfly_dance',
  星芒炸开: 'star_burst',
  星光指尖: 'starlight_tip',
  爪爪连拍: 'paw_taps',
  星尘指尖: 'stardust_tip',
  彩虹丝带: 'rainbow_ribbon',
  迷路爪印: 'lost_paws',
  空空星芒: 'hollow_stars',
  纸片蝴蝶: 'paper_butterfly',
  慢慢兔兔: 'sleepy_bunny',
} as const;
export type FingertipCoverTitle = keyof typeof FINGERTIP_COVERS;
export type FingertipCoverName = (typeof FINGERTIP_COVERS)[FingertipCoverTitle];

export const fingertipCoverPathOf = (name: FingertipCoverName): string => `covers/fingertip_${name}.webp`;
export const fingertipCoverPath = (title: FingertipCoverTitle): string =>
  fingertipCoverPathOf(FINGERTIP_COVERS[title]);
