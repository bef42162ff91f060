/*
 * Checks the settings rules with tables of inputs and expected results: swatch lists, status
 * lines, swatch fills, failure texts and photo slot labels. `isOwnPictureFile` from the photo
 * actions is checked here too. The functions are called directly, without a page or stores, and
 * the Chinese texts are compared in full, so a change of wording has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '@/platform/channels/platform_exception';
import { TechWidgetBackgroundState } from '../models/tech_widget_background_state';
import { TECH_WIDGET_PRESET_COLORS } from '../services/tech_widget_config_store';
import { isOwnPictureFile } from './tech_widget_photo_actions';
import {
  backgroundStatusLine,
  backgroundSwatchChoices,
  fontStatusLine,
  fontSwatchChoices,
  pickFailureMessage,
  photoSlotLabels,
  swatchArgb,
} from './tech_widget_settings_rules';

describe('font swatches', () => {
  // Both defaults used here are among the 12 presets, so leaving the default out gives 11. A
  // current colour outside the presets is added at the end and gives 12. '#37ddf5' is a preset in
  // lower case: it is selected in place and not added again.
  it.each([
    // default, current, expected length, last colour, selected colours
    ['#F4F6FF', '#F4F6FF', 11, '#66E5AF', []],
    ['#FFD35A', '#FFD35A', 11, '#66E5AF', []],
    ['#F4F6FF', '#37ddf5', 11, '#66E5AF', ['#37DDF5']],
    ['#F4F6FF', '#123456', 12, '#123456', ['#123456']],
    ['#FFD35A', 'FF00FF00', 12, '#00FF00', ['#00FF00']],
  ])('default %s, current %s', (def, current, length, last, selected) => {
    const choices = fontSwatchChoices(def, current);
    expect(choices).toHaveLength(length);
    expect(choices.map((c) => c.hex)).not.toContain(def);
    expect(choices.at(-1)!.hex).toBe(last);
    expect(choices.filter((c) => c.selected).map((c) => c.hex.toUpperCase())).toEqual(selected);
  });

  it('keeps the presets in their order', () => {
    // The current colour equals the default, so nothing is added and the list is the presets
    // without that one entry.
    const hexes = fontSwatchChoices('#E85A87', '#E85A87').map((c) => c.hex);
    expect(hexes).toEqual(TECH_WIDGET_PRESET_COLORS.filter((c) => c !== '#E85A87'));
  });

  // The first row differs from the default only in letter case; it still counts as the default and
  // is printed in upper case.
  it.each([
    ['#F4F6FF', '#f4f6ff', '当前：默认颜色 #F4F6FF（预览已同步，应用到桌面时一并写入）'],
    ['#F4F6FF', '#37DDF5', '当前：字体颜色 #37DDF5（预览已同步，应用到桌面时一并写入）'],
  ])('status for default %s and %s', (def, current, line) => {
    expect(fontStatusLine(def, current)).toBe(line);
  });
});

describe('background swatches', () => {
  // Builds a state from the selected id, an empty image list and the custom colours.
  const state = (selectedId: string, customColors: string[] = []) =>
    new TechWidgetBackgroundState(selectedId, [], customColors);

  it('lists 11 presets then the custom colours, never the default', () => {
    // The 12 comes from 11 presets and #ABCDEF. #2A2A38 is a preset already, so its custom copy is
    // dropped, and #0B1026 is the default, which has its own swatch.
    const choices = backgroundSwatchChoices(state('color:#ABCDEF', ['#ABCDEF', '#2A2A38', '#0B1026']));
    expect(choices).toHaveLength(12);
    expect(choices[0].hex).toBe('#15122E');
    expect(choices.at(-1)).toEqual({ hex: '#ABCDEF', selected: true });
    expect(choices.filter((c) => c.hex === '#2A2A38')).toHaveLength(1);
  });

  // Neither id names a colour, so there is no selected hex for a swatch to match.
  it('selects nothing for the default skin or an image', () => {
    expect(backgroundSwatchChoices(state('default')).some((c) => c.selected)).toBe(false);
    expect(backgroundSwatchChoices(state('custom_1')).some((c) => c.selected)).toBe(false);
  });

  // Choosing the default colour is not the same as the default skin: 'color:#0b1026' reads as a
  // plain colour, with its hex in upper case.
  it.each([
    ['default', '当前：默认组件皮肤（渐变）。点选颜色可改为纯色背景；上传图片后优先显示图片。'],
    ['', '当前：默认组件皮肤（渐变）。点选颜色可改为纯色背景；上传图片后优先显示图片。'],
    ['color:#0b1026', '当前：纯色 #0B1026（预览已同步，应用到桌面时一并写入）'],
    ['custom_9', '当前：自定义图片（预览已同步；切回颜色或默认皮肤可换回纯色/皮肤）'],
  ])('status for %s', (id, line) => {
    expect(backgroundStatusLine(state(id))).toBe(line);
  });

  // The '#' is replaced by 'FF' before parsing: '#112233' becomes 'FF112233', while 'FFzzzzzz' is
  // no hex number and falls back to the default background.
  it.each([
    ['#112233', 0xff112233],
    ['#zzzzzz', 0xff0b1026],
    ['', 0xff0b1026],
  ])('swatch fill of %s', (hex, argb) => {
    expect(swatchArgb(hex)).toBe(argb);
  });
});

describe('pick road failure texts', () => {
  // The order of the checks shows in these rows. A message with '权限' counts as a permission
  // failure whatever its code, and file errors match in either letter case. 'Simulated host error'
  // has no colon after 'error', so it isn't taken for a file failure and ends in the general text.
  it.each([
    [new PlatformException('pick_failed', '选图结果无效'), '选图结果无效'],
    [
      new PlatformException('permission_denied', 'denied'),
      '未获得相册/文件访问权限，请在系统设置中允许后重试',
    ],
    [new PlatformException('x', '没有相册权限'), '未获得相册/文件访问权限，请在系统设置中允许后重试'],
    [new PlatformException('io', ' Open failed: /data/user/0/x.png '), '保存所选照片失败，请重试或更换图片'],
    [new PlatformException('io', 'copy FAILED'), '保存所选照片失败，请重试或更换图片'],
    [new PlatformException('io', '  '), '保存所选照片失败，请重试或更换图片'],
    [new PlatformException('io', null), '保存所选照片失败，请重试或更换图片'],
    [new PlatformException('x', '  图片太大 '), '图片太大'],
    [new PlatformException('host-error', 'Simulated host error'), '图片选择失败，请稍后重试'],
    [new Error('Bad state: Selected photo is unavailable'), '图片选择失败，请稍后重试'],
  ])('%s', (error, text) => {
    expect(pickFailureMessage(error)).toBe(text);
  });
});

describe('photo slots', () => {
  // A lone slot gets a null label, so the photo section shows no caption for it. Couple styles
  // number their two photos, other wide styles name the sides.
  it.each([
    ['photo_decor_polaroid_small', [null]],
    ['photo_decor_polaroid_wide', ['左侧照片', '右侧照片']],
    ['photo_decor_couple_anniversary_small', [null]],
    ['photo_decor_couple_anniversary_wide', ['照片 1', '照片 2']],
  ])('%s', (id, labels) => {
    expect(photoSlotLabels(id)).toEqual(labels);
  });

  // A path counts as own only when a known picture folder stands directly under the support
  // directory. A '..' step, a folder nested deeper, another root or a relative path is refused.
  it.each([
    ['/app_support/tech_widget_bg/picked_1.png', true],
    ['/app_support/tech_widget_photo_adj/adj_x.png', true],
    ['/app_support/tech_widget_bg/../wallpapers/a.png', false],
    ['/app_support/other/tech_widget_bg/a.png', false],
    ['/documents/tech_widget_bg/a.png', false],
    ['tech_widget_bg/a.png', false],
  ])('own picture file %s', (path, own) => {
    expect(isOwnPictureFile(path)).toBe(own);
  });
});
