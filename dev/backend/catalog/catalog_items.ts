/**
 * The stand-in's demo catalogue: our own generated media, described the way a loose content back end
 * would describe it. Several "dialects" of keys and values are mixed on purpose (alias keys, numbers
 * where texts are expected, extension objects as JSON text, keyword texts with several separators,
 * protocol-relative, storage-relative and bare relative addresses) so that the app's lenient reading
 * is exercised end to end.
 */
import {
  AVATAR_PATHS,
  CAPITAL_PICTURE,
  TOPICS,
  fingertipCoverPath,
  framePaths,
  picturePath,
  spritePath,
  videoCoverPath,
  videoPath,
  widgetPath,
} from './media_plan.ts';
import type { FrameScene, Motif, VideoScene } from './media_plan.ts';

type Json = Record<string, unknown>;

/** Where a media file is reachable, in the three address forms the catalogue uses. */
export interface MediaAddresses {
  /** Absolute: "http://host/backend/media/catalog/" + path. */
  abs(path: string): string;
  /** Protocol-relative: "//host/backend/media/catalog/" + path (becomes https in the app). */
  protocolRelative(path: string): string;
  /** Relative to the app's resource storage base ("/catalog/" + path). */
  storage(path: string): string;
  /** Absolute address of a misbehaving media-test answer ("404", "empty", "html", "slow?ms=…"). */
  mediaTest(name: string): string;
}

export function mediaAddresses(host: string): MediaAddresses {
  return {
    abs: (path) => `http://${host}/backend/media/catalog/${path}`,
    protocolRelative: (path) => `//${host}/backend/media/catalog/${path}`,
    storage: (path) => `/catalog/${path}`,
    mediaTest: (name) => `http://${host}/backend/media-test/${name}`,
  };
}

const label = (motif: Motif) => TOPICS.find((t) => t.motif === motif)!.label;

const STATIC_TITLES: Record<Motif, [string, string]> = {
  scenery: ['远山晨曦', '落日群峰'],
  pet: ['橘猫的午后', '奶猫探头'],
  heal: ['柔光泡泡', '午后微光'],
  scifi: ['霓虹地平线', '深空信标'],
  acg: ['星光爆发', '晴空闪耀'],
  aesthetic: ['月下花语', '暮色弦月'],
  fresh: ['薄荷叶影', '清晨露珠'],
  chinese: ['水墨远岫', '朱日山居'],
  xianxia: ['浮空仙岛', '云海仙踪'],
  other: ['几何漫游', '形状拼贴'],
  anime: ['黄昏街区', '夜幕都市'],
  fourk: ['极致光环', '频谱涟漪'],
};

/** The keyword text of a static item, written in one of several back-end styles. */
function staticKeywords(motif: Motif, style: number): unknown {
  const own = label(motif);
  switch (style % 4) {
    case 0:
      return `静态.${own},静态.治愈`;
    case 1:
      return [`静态.${own}`, '高清'];
    case 2:
      return `["静态.${own}", "静态.唯美"]`;
    default:
      return `静态.${own}；静态.小清新 | 静态壁纸.精选\n`;
  }
}

function staticItem(m: MediaAddresses, motif: Motif, variant: 1 | 2, index: number): Json {
  const picture = picturePath(motif, variant);
  const title = STATIC_TITLES[motif][variant - 1];
  const sort = 100 + index * 10;
  const stats = { viewCount: 1200 + index * 37, favoriteCount: 40 + index * 3 };
  switch (index % 4) {
    case 0:
      return {
        id: 1000 + index,
        title,
        typeId: 11,
        typeName: `静态壁纸.${label(motif)}`,
        keyword: staticKeywords(motif, index),
        dirImg: m.abs(picture),
        filePath: m.abs(picture),
        sort,
        extra: { ...stats, publishTime: `2025-0${1 + (index % 9)}-1${index % 10}T08:00:00Z` },
      };
    case 1:
      return {
        resourceId: `r${1000 + index}`,
        name: title,
        type_id: '11',
        classifyName: `静态.${label(motif)}`,
        keywords: staticKeywords(motif, index),
        cover: m.storage(picture),
        url: m.storage(picture),
        sort: String(sort),
        ext: { collectCount: String(stats.favoriteCount), viewCount: stats.viewCount },
      };
    case 2:
      return {
        id: String(1000 + index),
        title,
        type: '静态',
        keyword: staticKeywords(motif, index),
        // The extension arrives as JSON text, and the first cover key holds an unusable relative path.
        extra: JSON.stringify({ categoryId: `静态.${label(motif)}`, featured: index % 3 !== 2, ...stats }),
        coverImg: `catalog/${picture}`,
        thumbnail: m.abs(picture),
        fileUrl: m.abs(picture),
        sort,
      };
    default:
      return {
        contentId: `static-${motif}-${variant}`,
        resourceName: title,
        classifyId: 11,
        category: '静态壁纸',
        keyword: staticKeywords(motif, index),
        content: {
          tags: [`静态.${label(motif)}`, '精选'],
          publishedAt: 1_735_689_600_000 + index * 86_400_000,
        },
        img: m.abs(picture),
        resourceUrl: m.abs(picture),
        sort: sort + 0.5, // a fractional sort reads as 0
      };
  }
}

interface LiveSpec {
  scene: VideoScene;
  title: string;
  topic: string;
  second?: string;
}

const LIVE: readonly LiveSpec[] = [
  { scene: 'aurora', title: '极光流动', topic: '风景', second: '唯美' },
  { scene: 'aurora', title: '北境夜空', topic: '治愈' },
  { scene: 'starfield', title: '星际穿越', topic: '科幻' },
  { scene: 'starfield', title: '曲速航行', topic: '4K', second: '科幻' },
  { scene: 'rain', title: '雨夜霓虹', topic: '治愈', second: '动漫' },
  { scene: 'rain', title: '窗外细雨', topic: '小清新' },
  { scene: 'petals', title: '樱花飘落', topic: '唯美', second: '国风' },
  { scene: 'petals', title: '花雨', topic: '二次元' },
  { scene: 'rings', title: '能量涟漪', topic: '科幻' },
  { scene: 'rings', title: '心跳脉冲', topic: '其他' },
  { scene: 'orbit', title: '行星轨道', topic: '科幻', second: '4K' },
  { scene: 'orbit', title: '星环', topic: '仙侠' },
  { scene: 'aurora', title: '夜光山脊', topic: '风景' },
  { scene: 'petals', title: '粉色梦境', topic: '萌宠' },
];

function liveItem(m: MediaAddresses, spec: LiveSpec, index: number): Json {
  const sort = 105 + index * 17;
  const cover = m.abs(videoCoverPath(spec.scene));
  const video = m.abs(videoPath(spec.scene));
  const keyword = spec.second ? `动态.${spec.topic}.${spec.second}` : `动态.${spec.topic}`;
  switch (index % 4) {
    case 0:
      return {
        id: 2000 + index,
        title: spec.title,
        typeName: `动态壁纸.${spec.topic}`,
        keyword,
        dirImg: cover,
        filePath: video,
        sort,
      };
    case 1:
      return {
        id: 2000 + index,
        title: spec.title,
        typeName: '精选',
        // The type comes from the live keywords alone.
        keywords: [keyword],
        dir_img: cover,
        playUrl: video,
        sort,
        extra: { viewCount: String(3000 + index * 11) },
      };
    case 2:
      return {
        id: 2000 + index,
        title: spec.title,
        typeName: `动态.${spec.topic}`,
        keyword: `${keyword}|动态.精选`,
        coverUrl: cover,
        previewUrl: video,
        sort,
        extra: { wallpaperType: 'live', featured: index % 3 !== 0, publishTime: '2025-06-01T12:00:00+08:00' },
      };
    default:
      return {
        id: 2000 + index,
        title: spec.title,
        // Neither a type name nor a prefixed keyword: only the video file says it is live.
        keyword: spec.topic,
        icon: cover,
        url: video,
        sort,
      };
  }
}

interface FrameSpec {
  scene: FrameScene;
  /** A video of the same motion, for setting it as a live wallpaper; without one it can only be previewed. */
  video?: VideoScene;
  title: string;
  topic: string;
  readyMade: boolean;
}

const FRAMES: readonly FrameSpec[] = [
  { scene: 'crystal', video: 'rings', title: '晶体旋转', topic: '科幻', readyMade: true },
  { scene: 'lantern', title: '灯笼夜', topic: '国风', readyMade: false },
  { scene: 'comet', video: 'starfield', title: '彗星掠过', topic: '风景', readyMade: true },
  { scene: 'lantern', title: '上元灯会', topic: '仙侠', readyMade: false },
];

function frameItem(m: MediaAddresses, spec: FrameSpec, index: number): Json {
  const frames = framePaths(spec.scene).map((p) => m.abs(p));
  const id = 3000 + index;
  if (spec.readyMade) {
    return {
      id,
      title: spec.title,
      typeName: '序列帧',
      keyword: `动态.${spec.topic}`,
      dirImg: frames[0],
      ...(spec.video ? { filePath: m.abs(videoPath(spec.video)) } : {}),
      sort: 111 + index * 23,
      // The extension is already a wallpaper record.
      extra: {
        contentId: `frames_${spec.scene}_${index}`,
        title: spec.title,
        categoryId: spec.topic,
        wallpaperType: 'live',
        thumbnailAsset: frames[0],
        previewAsset: frames[0],
        livePreviewAssets: frames,
        nativeAssetId: `frames_${spec.scene}`,
        tags: ['序列帧', spec.topic],
        featured: true,
      },
    };
  }
  return {
    id,
    title: spec.title,
    typeName: '序列帧',
    keyword: `动态.${spec.topic}`,
    cover: frames[0],
    filePath: frames[0],
    sort: 111 + index * 23,
    extra: { livePreviewAssets: frames, featured: false },
  };
}

interface SceneSpec {
  scene: VideoScene;
  title: string;
  topic: string;
  presetId: string;
  actions: string[];
  readyMade: boolean;
}

const SCENES: readonly SceneSpec[] = [
  {
    scene: 'rings',
    title: '触控光核',
    topic: '科幻',
    presetId: 'energy_pulse',
    actions: ['tap', 'swipe', 'toggle'],
    readyMade: true,
  },
  {
    scene: 'orbit',
    title: '指尖轨道',
    topic: '科幻',
    presetId: 'neon_orbit',
    actions: ['tap', 'swipe'],
    readyMade: true,
  },
  {
    scene: 'rings',
    title: '呼吸光环',
    topic: '治愈',
    presetId: 'energy_pulse',
    actions: ['tap'],
    readyMade: false,
  },
  {
    scene: 'orbit',
    title: '星轨唤醒',
    topic: '4K',
    presetId: 'neon_orbit',
    actions: ['swipe', 'toggle'],
    readyMade: false,
  },
  {
    scene: 'starfield',
    title: '星海互动',
    topic: '二次元',
    presetId: 'energy_pulse',
    actions: ['tap', 'toggle'],
    readyMade: false,
  },
  {
    scene: 'aurora',
    title: '极光唤醒',
    topic: '唯美',
    presetId: 'neon_orbit',
    actions: [' tap ', '', 'swipe'],
    readyMade: true,
  },
];

function sceneItem(m: MediaAddresses, spec: SceneSpec, index: number): Json {
  const cover = m.abs(videoCoverPath(spec.scene));
  const video = m.abs(videoPath(spec.scene));
  const interaction = {
    enabled: true,
    presetId: spec.presetId,
    supportedActions: spec.actions,
    defaultState: index % 2 ? 'awake' : 'calm',
  };
  const id = 4000 + index;
  if (spec.readyMade) {
    return {
      id,
      title: spec.title,
      typeName: `动态壁纸.${spec.topic}`,
      keyword: `动态.${spec.topic},动态.互动`,
      dirImg: cover,
      filePath: video,
      sort: 102 + index * 19,
      extra: {
        contentId: `scene_${spec.presetId}_${index}`,
        title: spec.title,
        categoryId: spec.topic,
        wallpaperType: 'live',
        thumbnailAsset: cover,
        previewAsset: cover,
        nativeAssetId: `scene_${spec.scene}_${index}`,
        tags: ['互动'],
        featured: true,
        interaction,
        favoriteCount: 520 + index,
      },
    };
  }
  return {
    id,
    title: spec.title,
    typeName: `动态壁纸.${spec.topic}`,
    keyword: `动态.${spec.topic}，动态.互动`,
    dirImg: cover,
    filePath: video,
    sort: 102 + index * 19,
    extra: JSON.stringify({ interaction, featured: true }),
  };
}

function widgetItems(m: MediaAddresses): Json[] {
  return [
    {
      id: 5001,
      title: '霓虹时钟',
      typeName: '桌面组件',
      // Protocol-relative addresses: widget previews are not shown as wallpapers.
      dirImg: m.protocolRelative(widgetPath('clock')),
      filePath: m.protocolRelative(widgetPath('clock')),
      sort: 150,
      extra: { kind: 'widget', widgetId: 'clock_neon' },
    },
    {
      id: 5002,
      title: '晴雨天气',
      typeName: 'Widget',
      dirImg: m.abs(widgetPath('weather')),
      sort: 260,
      extra: { widgetId: 'weather_glass' },
    },
    {
      id: 5003,
      title: '电量环',
      typeName: '小组件.电量',
      cover: m.protocolRelative(widgetPath('battery')),
      sort: 370,
      extra: '{"kind": " Widget ", "size": "2x2"}',
    },
    {
      id: 5004,
      title: '月历',
      typeName: '日历组件',
      dirImg: m.abs(widgetPath('calendar')),
      sort: 480,
    },
    {
      id: 5005,
      title: '时钟主题壁纸',
      // Widget marks, but an explicit wallpaper type: a live wallpaper after all.
      typeName: '动态壁纸.科幻',
      dirImg: m.abs(videoCoverPath('rings')),
      filePath: m.abs(videoPath('rings')),
      sort: 590,
      extra: { kind: 'widget', widgetId: 'clock_neon', wallpaperType: 'live' },
    },
    {
      id: 5006,
      title: '电量小组件',
      typeName: 'battery widget',
      dirImg: m.abs(widgetPath('battery')),
      sort: 700,
    },
  ];
}

function fingertipItems(m: MediaAddresses): Json[] {
  return [
    {
      id: 6001,
      title: '萌爪足迹',
      typeName: '指尖魔法.爪印',
      dirImg: m.abs(fingertipCoverPath('萌爪足迹')),
      filePath: m.abs(spritePath('paw')),
      sort: 120,
      extra: { effectId: 'fingertip_paw_trail', categoryId: 'paw' },
    },
    {
      id: 6002,
      title: '兔兔弹弹',
      typeName: '指尖魔法.萌宠',
      dirImg: m.abs(fingertipCoverPath('兔兔弹弹')),
      filePath: m.abs(spritePath('bunny')),
      sort: 230,
      extra: { effectId: 'fingertip_bunny_bounce' },
    },
    {
      id: 6003,
      title: '幻彩蝶舞',
      keyword: 'fingertip_magic.蝴蝶',
      dirImg: m.abs(fingertipCoverPath('幻彩蝶舞')),
      filePath: m.abs(spritePath('butterfly')),
      sort: 340,
      extra: { effectId: 'fingertip_butterfly_glow', kind: 'fingertip_magic' },
    },
    {
      id: 6004,
      title: '星芒炸开',
      module: 'finger_magic',
      keyword: '指尖魔法.炸开',
      img: m.abs(fingertipCoverPath('星芒炸开')),
      url: m.abs(spritePath('spark')),
      sort: 450,
      effectId: 'fingertip_burst_spark',
    },
    {
      id: 6005,
      title: '星光指尖',
      typeName: '指尖魔法',
      keyword: '指尖魔法.炸开|指尖魔法.萌宠',
      dirImg: m.abs(fingertipCoverPath('星光指尖')),
      filePath: m.abs(spritePath('spark')),
      sort: 560,
    },
    {
      id: 6006,
      title: '爪爪连拍',
      keywords: '["指尖魔法.爪印"]',
      dirImg: m.abs(fingertipCoverPath('爪爪连拍')),
      filePath: m.abs(spritePath('paw')),
      sort: 670,
      extra: { kind: 'FINGERTIP ' },
    },
    // No id: the effect is named by its file address, which the app's effect id carries as %XX.
    {
      title: '星尘指尖',
      typeName: '指尖魔法.炸开',
      cover: m.abs(fingertipCoverPath('星尘指尖')),
      filePath: m.abs(`${spritePath('spark')}?name=星尘 指尖`),
      sort: 680,
    },
    // An effect id the app does not know and keywords that name no engine: a picture only.
    {
      id: 6008,
      title: '彩虹丝带',
      typeName: '指尖魔法',
      dirImg: m.abs(fingertipCoverPath('彩虹丝带')),
      filePath: m.abs(spritePath('butterfly')),
      sort: 690,
      extra: { effectId: 'fingertip_rainbow_ribbon' },
    },
    // Sprites whose addresses misbehave (the cover is fine).
    ...(
      [
        [6009, '迷路爪印', '指尖魔法.爪印', '404'],
        [6010, '空空星芒', '指尖魔法.炸开', 'empty'],
        [6011, '纸片蝴蝶', '指尖魔法.蝴蝶', 'html'],
        [6012, '慢慢兔兔', '指尖魔法.萌宠', 'slow?ms=2500'],
      ] as const
    ).map(([id, title, typeName, test], i) => ({
      id,
      title,
      typeName,
      dirImg: m.abs(fingertipCoverPath(title)),
      filePath: m.mediaTest(test),
      sort: 700 + i,
    })),
  ];
}

/** Odd entries: nothing about them is well formed, and the app must cope. */
function oddItems(m: MediaAddresses): unknown[] {
  return [
    // No id, title or cover, but a picture file (capital extension): kept.
    { filePath: m.abs(CAPITAL_PICTURE.path), sort: 900 },
    // No id, title or cover and a video file: dropped by the app.
    { filePath: m.abs(videoPath('rain')), sort: 901 },
    null,
    'not an item',
    // A numeric "type" is a category id, not a name; the keyword decides.
    {
      id: 7001,
      title: '随手一拍',
      type: 12,
      keyword: '静态.其他',
      dirImg: m.abs(picturePath('other', 2)),
      filePath: m.abs(picturePath('other', 2)),
      sort: 905,
    },
    // The same resource a second time, with a further keyword.
    {
      id: 1000,
      title: STATIC_TITLES.scenery[0],
      typeName: `静态壁纸.风景`,
      keyword: '静态.唯美',
      dirImg: m.abs(picturePath('scenery', 1)),
      sort: 910,
    },
  ];
}

/**
 * Static backgrounds for the text lock screens' refusals: one whose pictures answer 404, one whose
 * preview is a video while its thumbnail is a picture.
 */
function textLockBackgroundItems(m: MediaAddresses, host: string): Json[] {
  return [
    {
      id: 8001,
      title: '失联的远山',
      typeName: '静态壁纸.风景',
      keyword: '静态.风景',
      dirImg: `http://${host}/backend/media-test/404?n=text_lock_thumb`,
      filePath: `http://${host}/backend/media-test/404?n=text_lock_picture`,
      sort: 920,
    },
    {
      id: 8002,
      title: '雨夜封面',
      typeName: '静态壁纸.治愈',
      keyword: '静态.治愈',
      dirImg: m.abs(picturePath('heal', 2)),
      filePath: m.abs(videoPath('rain')),
      sort: 925,
    },
  ];
}

/** Every entry of the demo catalogue, in the back end's own order (the app sorts by "sort"). */
export function demoCatalogue(host: string): unknown[] {
  const m = mediaAddresses(host);
  const statics = TOPICS.flatMap((topic, t) =>
    [1, 2].map((v) => staticItem(m, topic.motif, v as 1 | 2, t * 2 + v - 1)),
  );
  return [
    ...statics,
    ...LIVE.map((spec, i) => liveItem(m, spec, i)),
    ...FRAMES.map((spec, i) => frameItem(m, spec, i)),
    ...SCENES.map((spec, i) => sceneItem(m, spec, i)),
    ...widgetItems(m),
    ...fingertipItems(m),
    ...oddItems(m),
    ...textLockBackgroundItems(m, host),
  ];
}

/**
 * The demo catalogue padded with more static pictures up to `size` entries (never cut), so that a
 * full page of the app's request (200) can be tried: the long-list switch of the stand-in back end.
 */
export function fullCatalogue(host: string, size: number): unknown[] {
  const m = mediaAddresses(host);
  const entries = demoCatalogue(host);
  // Indices whose shape is the plain one (index % 4 === 0) and whose ids lie clear of the demo's.
  for (let n = 0; entries.length < size; n++) {
    const topic = TOPICS[n % TOPICS.length];
    entries.push(staticItem(m, topic.motif, (((n >> 3) % 2) + 1) as 1 | 2, 8000 + n * 4));
  }
  return entries;
}

/** The avatar the login-information stand-in gives a profile. */
export const avatarUrl = (host: string, kind: keyof typeof AVATAR_PATHS): string =>
  mediaAddresses(host).abs(AVATAR_PATHS[kind]);
