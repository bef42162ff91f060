/*
 * Checks the picker's pure functions on plain values, with no page or host running: tag cleaning
 * and filtering, the progress text, which media can be played, the patch a preview start gives and
 * which cell counts as chosen. Small builders in the groups make options and media that differ
 * just in what a case is about, so a failing row points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { VideoAlarmMedia } from '../models/video_alarm';
import { VideoAlarmCatalogOption } from '../services/video_alarm_video_library';
import {
  _displayTags,
  _label,
  categoryChips,
  chipTags,
  filteredOptions,
  initialPickerState,
  isChosen,
  playable,
  previewStarted,
  progressOf,
} from './video_alarm_picker_logic';

describe('display tags', () => {
  it('splits at runs of list signs, trims, drops generic words and keeps each once in first-seen order', () => {
    // In "|视频;；" the two semicolons count as one separator and 视频 is dropped as generic. The
    // second 风景 has spaces round it, so the duplicate check works only because the piece is
    // trimmed first.
    expect(
      _displayTags(['动态壁纸.风景，治愈', ' 风景 / 4K|视频;；夜景', '壁纸', '', '静态·治愈、小清新']),
    ).toEqual(['风景', '治愈', '4K', '夜景', '小清新']);
    expect(_displayTags([])).toEqual([]);
    expect(Object.isFrozen(_displayTags(['a']))).toBe(true);
  });
});

describe('tag chips and filter', () => {
  const option = (id: string, uri = `https://cdn/${id}.mp4`) =>
    new VideoAlarmCatalogOption(new VideoAlarmMedia('catalog', uri, id, id), id, '');
  // The id b stands twice with different addresses: its tags must be gathered once, yet the filter
  // must return both options.
  const options = [option('b'), option('a'), option('b', 'https://cdn/b2.mp4'), option('c')];
  const tags = new Map([
    ['a', ['治愈', '风景']],
    ['b', ['科幻', '治愈']],
    ['c', []],
  ]);

  it('lists tags in the order of the options, each content once', () => {
    // b leads the options, so its 科幻 and 治愈 come first and a adds just 风景. The order of the map
    // plays no part.
    expect(chipTags(options, tags)).toEqual(['科幻', '治愈', '风景']);
    expect(categoryChips(options, tags)).toEqual([
      [null, '全部', 'all'],
      ['科幻', '科幻', '科幻'],
      ['治愈', '治愈', '治愈'],
      ['风景', '风景', '风景'],
    ]);
  });

  it('lets through the options whose content has the tag, all without one', () => {
    expect(filteredOptions(options, tags, '治愈').map((o) => o.media.uri)).toEqual([
      'https://cdn/b.mp4',
      'https://cdn/a.mp4',
      'https://cdn/b2.mp4',
    ]);
    // null lifts the filter, so c comes through as well although it has no tags.
    expect(filteredOptions(options, tags, null)).toHaveLength(4);
    expect(filteredOptions(options, tags, '无')).toEqual([]);
  });
});

describe('progress label', () => {
  // Milliseconds round to the nearest second: 65,400 gives 65 s, so 01:05. The 7,260,000 ms are
  // 121 minutes, cut to the limit of 5,940 s, so 99:00. A duration of 0 or less leaves out the
  // second half.
  it.each([
    [65_400, 0, '01:05'],
    [3_000, 7_260_000, '00:03 / 99:00'],
    [1_500, 0, '00:02'],
    [-5_000, -1, '00:00'],
    [0, 61_000, '00:00 / 01:01'],
  ])('%d of %d reads %s', (position, duration, label) => {
    expect(_label(position, duration)).toBe(label);
  });
});

describe('progress reading', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['whole numbers', { positionMs: 3_000, durationMs: 61_000 }, '00:03 / 01:01'],
    ['a missing duration', { positionMs: 3_000 }, '00:03'],
    ['values that are no whole numbers count as 0', { positionMs: 2.5, durationMs: '61000' }, '00:00'],
  ])('%s', (_name, reading, label) => {
    expect(progressOf(reading)).toBe(label);
  });
});

describe('playable videos and the preview', () => {
  const video = (uri: string, missing = false, hasAudio = true) =>
    new VideoAlarmMedia('file', uri, 'a.mp4', '', '', 5_000, missing, hasAudio);

  it.each<[string, VideoAlarmMedia, boolean]>([
    ['a found file', video('/v/a.mp4'), true],
    ['a missing file', video('/v/a.mp4', true), false],
    ['a blank address', video('  '), false],
  ])('%s', (_name, media, expected) => {
    expect(playable(media)).toBe(expected);
  });

  it('starts the pane afresh on every preview, and says when the video has no sound', () => {
    // Paused, with an old message and a count of 4, so that the patch has something to reset and
    // to raise.
    const before = {
      ...initialPickerState(video('/v/a.mp4')),
      previewPaused: true,
      previewSeq: 4,
      message: '旧',
    };
    expect(previewStarted(before, video('/v/a.mp4'))).toEqual({
      previewSeq: 5,
      previewing: video('/v/a.mp4'),
      previewPaused: false,
      progressLabel: '00:05',
      message: null,
    });
    expect(previewStarted(before, video('/v/b.mp4', false, false)).message).toBe(
      '该视频没有音轨，预览将无声',
    );
  });
});

describe('the chosen cell', () => {
  // Items share one address unless a row gives another, which leaves the content id to decide.
  const item = (contentId: string, uri = 'https://cdn/shared.mp4') =>
    new VideoAlarmMedia('catalog', uri, contentId, contentId, '', null, false, false);
  it.each<[string, VideoAlarmMedia, VideoAlarmMedia, boolean]>([
    ['the item chosen', item('c1'), item('c1'), true],
    ['another item with the same video', item('c2'), item('c1'), false],
    ['the same item with another video', item('c1', 'https://cdn/other.mp4'), item('c1'), false],
    ['a chosen video that names no item, by its address', item('c2'), item(''), true],
  ])('%s', (_name, option, chosen, expected) => {
    expect(isChosen(option, chosen)).toBe(expected);
  });
});
