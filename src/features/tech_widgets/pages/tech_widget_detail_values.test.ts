/*
 * Checks the photo-slot readers and patch builders of the detail page's snapshot, along with the
 * hint patch of its settings actions. Most cases start from one snapshot with both slots filled,
 * spread a patch over it and read the result back through the slot readers. Running each case for
 * slot 0 and slot 1 shows that a change lands in its own slot and does not leak into the other.
 */
import { describe, expect, it } from 'vitest';
import { PhotoAdjustTransform } from '../models/photo_adjust';
import {
  TechWidgetBackgroundState,
  TechWidgetCustomBackground,
} from '../models/tech_widget_background_state';
import {
  initialDetailSnapshot,
  otherSlotPhoto,
  photoChosen,
  photoPlaced,
  slotPhotoPath,
  slotTransform,
  type TechWidgetDetailSnapshot,
} from './tech_widget_detail_values';
import { hintPatch } from './tech_widget_settings_actions';

/**
 * The selected id matches the single custom background, so `selectedPath` yields `path`; that is
 * how slot 0 gets its photo.
 */
const picture = (path: string) =>
  new TechWidgetBackgroundState('custom_1', [new TechWidgetCustomBackground('custom_1', path)], []);

/**
 * Three separate instances with different numbers: `toBe` compares by identity, so a mixed-up slot
 * shows at once.
 */
const left = new PhotoAdjustTransform('fit', 0.5, 0.1, 0);
const right = new PhotoAdjustTransform('fill', 2, 0, -0.2);
const moved = new PhotoAdjustTransform('fill', 1.5, 0.3, 0.3);

/** Both slots hold a photo with a placement of its own. */
const twoPhotos: TechWidgetDetailSnapshot = {
  ...initialDetailSnapshot('photo_decor_polaroid_wide'),
  background: picture('/a.png'),
  photoTransform: left,
  secondPhotoPath: '/b.png',
  secondPhotoTransform: right,
};

/**
 * Stands in for applying a patch: keys the patch leaves out keep their `twoPhotos` value.
 */
const patched = (patch: Partial<TechWidgetDetailSnapshot>) => ({ ...twoPhotos, ...patch });

describe('photo slots', () => {
  it.each([
    [0, '/a.png', left, '/b.png', right],
    [1, '/b.png', right, '/a.png', left],
  ])(
    'slot %i reads its own photo and placement, and the other slot as the other',
    (slot, path, transform, otherPath, otherTransform) => {
      expect(slotPhotoPath(twoPhotos, slot)).toBe(path);
      expect(slotTransform(twoPhotos, slot)).toBe(transform);
      // `toEqual` because `otherSlotPhoto` builds a new object on each call.
      expect(otherSlotPhoto(twoPhotos, slot)).toEqual({ path: otherPath, transform: otherTransform });
    },
  );

  it.each([0, 1])('a photo chosen for slot %i lands there and leaves the other slot as it was', (slot) => {
    // Path and background both name /c.png since slot 1 takes only the path and slot 0 only the
    // background.
    const next = patched(
      photoChosen(slot, { path: '/c.png', background: picture('/c.png') }, moved, '已更换照片'),
    );
    expect([slotPhotoPath(next, slot), slotTransform(next, slot)]).toEqual(['/c.png', moved]);
    expect(otherSlotPhoto(next, slot)).toEqual(otherSlotPhoto(twoPhotos, slot));
    expect(next.backgroundHint).toBe('已更换照片');
  });

  it.each([0, 1])('a reset of slot %i empties only that slot', (slot) => {
    // The empty photo in both forms: a null path for slot 1, and for slot 0 a background without
    // custom images, whose selected path reads as null.
    const none = { path: null, background: new TechWidgetBackgroundState('default', [], []) };
    const next = patched(photoChosen(slot, none, PhotoAdjustTransform.defaultTransform, '已恢复默认照片'));
    expect(slotPhotoPath(next, slot)).toBeNull();
    expect(slotTransform(next, slot)).toBe(PhotoAdjustTransform.defaultTransform);
    expect(otherSlotPhoto(next, slot)).toEqual(otherSlotPhoto(twoPhotos, slot));
  });

  it.each([0, 1])('a new placement of slot %i moves that photo only, keeping both paths', (slot) => {
    const next = patched(photoPlaced(slot, moved, '已更新照片位置'));
    expect(slotTransform(next, slot)).toBe(moved);
    expect(slotPhotoPath(next, slot)).toBe(slotPhotoPath(twoPhotos, slot));
    expect(otherSlotPhoto(next, slot)).toEqual(otherSlotPhoto(twoPhotos, slot));
  });
});

describe('section hints', () => {
  it.each([
    ['font', { fontHint: '保存失败，请重试' }],
    ['background', { backgroundHint: '保存失败，请重试' }],
  ] as const)('a failure in the %s section shows in its own hint only', (hint, patch) => {
    // Compares the whole patch, so a message that also reached the other section's hint would fail
    // here.
    expect(hintPatch(hint, '保存失败，请重试')).toEqual(patch);
  });
});
