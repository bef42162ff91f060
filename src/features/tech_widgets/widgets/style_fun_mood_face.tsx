import { assetUrl } from './face_frame';

/** Mood names by index 0…6. */
export const FUN_MOOD_NAMES = ['开心', '平静', '满足', '心动', '低落', '疲惫', '期待'] as const;

/** A recorded mood: an integer 0…6; anything else is no mood. */
export const validMood = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6 ? value : null;

export const moodFaceAsset = (mood: number | null): string =>
  `assets/images/fun_v1/mood_face_${mood === null ? 'empty' : mood}.png`;

/** The mood picture of the fun widgets, labelled with the mood's name ("未记录" without one). */
export function StyleFunMoodFace({
  mood,
  size,
  excludeFromSemantics = false,
}: {
  mood: number | null;
  size: number;
  excludeFromSemantics?: boolean;
}) {
  const valid = validMood(mood);
  const label = valid === null ? '未记录' : FUN_MOOD_NAMES[valid];
  return (
    <img
      src={assetUrl(moodFaceAsset(valid))}
      data-mood={valid ?? 'empty'}
      alt={excludeFromSemantics ? '' : label}
      aria-hidden={excludeFromSemantics ? 'true' : undefined}
      role={excludeFromSemantics ? undefined : 'img'}
      aria-label={excludeFromSemantics ? undefined : label}
      width={size}
      height={size}
      draggable={false}
      style={{ width: size, height: size, objectFit: 'contain', flex: 'none', display: 'block' }}
    />
  );
}
