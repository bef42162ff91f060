import { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { WallpaperCatalogService } from '../services/wallpaper_catalog_service';
import { WallpaperResourceMapper } from '../services/wallpaper_resource_mapper';

const topics = ['风景', '萌宠', '治愈', '科幻', '二次元', '唯美', '小清新', '国风'];

/**
 * A catalogue answer shaped like the back end's: a mix of static pictures, live videos, ready-made
 * raw items, repeated ids, widgets and fingertip effects, so that every road of the mapping runs.
 */
export function sampleCatalogueAnswer(count = 200): { data: Record<string, unknown>[] } {
  const data: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const topic = topics[i % topics.length];
    const live = i % 3 === 0;
    const base = `https://cdn.example.com/resource/${i}`;
    const item: Record<string, unknown> = {
      // Every 25th item repeats an earlier id, so the merge by content id has work to do.
      id: i % 25 === 24 ? String(i - 1) : String(i),
      title: `${topic}壁纸 ${i}`,
      typeName: `${live ? '动态壁纸' : '静态壁纸'}.${topic}`,
      keyword: `${live ? '动态' : '静态'}.${topics[(i + 3) % topics.length]}，热门`,
      dirImg: `${base}/cover.jpg?w=360`,
      filePath: live ? `${base}/video.mp4` : `${base}/full.jpg`,
      sort: i,
    };
    if (i % 10 === 5) {
      item.extra = JSON.stringify({
        contentId: `ready_${i}`,
        title: `现成 ${i}`,
        categoryId: topic,
        wallpaperType: live ? 'live' : 'static',
        thumbnailAsset: `${base}/thumb.png`,
        previewAsset: `${base}/preview.png`,
        nativeAssetId: `ready_${i}`,
        tags: [topic, '精选'],
        interaction: { enabled: live, supportedActions: ['tap'], defaultState: 'calm' },
      });
    }
    if (i % 40 === 7) item.extra = { kind: 'widget', widgetId: `w${i}` };
    if (i % 40 === 17) item.typeName = `指尖魔法.${topic}`;
    data.push(item);
  }
  return { data };
}

/** Parses a catalogue answer, merges and maps it to wallpapers, and builds the catalogue from them. */
export function parseMergeAndMapCatalogue(answer: unknown): WallpaperCatalogService {
  const items = TzResourceItem.parseList(answer);
  return new WallpaperCatalogService({ raw_items: WallpaperResourceMapper.mergeWithLocal(items) });
}
