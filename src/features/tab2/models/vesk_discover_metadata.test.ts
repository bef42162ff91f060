import { describe, expect, it } from 'vitest';
import { TzResourceItem } from '@/catalog/models/tz_resource_item';
import { buildDiscoverMetadata } from './vesk_discover_metadata';

const item = (json: Record<string, unknown>) =>
  TzResourceItem.fromJson({ title: 't', filePath: 'https://cdn.example.com/p.png', ...json });

describe('buildDiscoverMetadata', () => {
  it('reads counts from extra before raw, accepting whole numbers and number texts only', () => {
    const map = buildDiscoverMetadata([
      item({ id: 'a', extra: { contentId: 'a', favoriteCount: '0', collectCount: 9 } }),
      item({ id: 'b', extra: { contentId: 'b', collectCount: 5 }, favoriteCount: 7, viewCount: ' 12 ' }),
      item({ id: 'c', extra: { contentId: 'c', viewCount: 12.0, favoriteCount: 12.5 } }),
      item({ id: 'd', extra: { contentId: 'd', viewCount: -1, favoriteCount: 'many' } }),
    ]);
    expect(map.get('a')).toMatchObject({ favoriteCount: 0, viewCount: null });
    expect(map.get('b')).toMatchObject({ favoriteCount: 5, viewCount: 12 });
    expect(map.get('c')).toMatchObject({ favoriteCount: null, viewCount: 12 });
    expect(map.get('d')).toMatchObject({ favoriteCount: null, viewCount: null });
  });

  it('lets a later item of the same content replace a count it gives and keep one it does not', () => {
    const map = buildDiscoverMetadata([
      item({ id: 'x1', extra: { contentId: 'same', viewCount: 10, favoriteCount: 1 } }),
      item({ id: 'x2', extra: { contentId: 'same', favoriteCount: 2 } }),
    ]);
    expect(map.get('same')).toMatchObject({ viewCount: 10, favoriteCount: 2 });
  });

  it('takes a numeric extra contentId as the stable id of an "assets" item', () => {
    const map = buildDiscoverMetadata([
      item({ id: 'assets/x', extra: { contentId: 1024, viewCount: 3 } }),
      item({ id: 'assets/y', extra: { viewCount: 4 } }),
    ]);
    expect([...map.values()].map((m) => m.viewCount)).toEqual([3]);
  });

  it('leaves out widget items and items the mapper drops', () => {
    const map = buildDiscoverMetadata([
      item({ id: 'w', extra: { contentId: 'w', kind: 'widget', viewCount: 1 } }),
      TzResourceItem.fromJson({ id: 'nomedia', extra: { contentId: 'nomedia', viewCount: 1 } }),
    ]);
    expect(map.size).toBe(0);
  });
});
