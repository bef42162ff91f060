import { cutToCodePoints, oneLine } from '@/platform/works_store';
import { StyleFunStore } from '../services/style_fun_store';

export type FunRecord = Readonly<Record<string, string>>;
/** One change the user made, applied to the map as it is stored when the save runs. */
export type FunChange = (stored: FunRecord) => FunRecord;

export const FUN_MOODS = ['开心', '平静', '满足', '心动', '低落', '疲惫', '期待'] as const;
export const FUN_HABITS = ['喝水', '运动', '阅读', '早睡'] as const;
export const FUN_LOCAL_SAVE_FAILED = '内容保存失败，请重试。';
export const FUN_PUSH_FAILED = '内容已保存在本机，桌面同步未完成，请重试。';

/** The longest text a field keeps, in code points. */
export const funFieldLimit = (field: string): number => (field === 'title' ? 24 : 120);

/** A dialog's text as stored: trimmed and cut to the field's limit; a title on one line. */
export function funFieldValue(field: string, text: string): string {
  const kept = field === 'title' ? oneLine(text) : text;
  return cutToCodePoints(kept.trim(), funFieldLimit(field));
}

export function funTitle(record: FunRecord): string {
  const title = record.title ?? '';
  return title === '' ? '周末' : title;
}

/** Today's mood index, or null for none or a stored value outside 0..6. */
export function todayMood(record: FunRecord, now: Date): number | null {
  const value = StyleFunStore.history(record.moodLog)[StyleFunStore.dateKey(now)];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6 ? value : null;
}

export function withMood(record: FunRecord, now: Date, mood: number): Record<string, string> {
  const log = StyleFunStore.history(record.moodLog);
  log[StyleFunStore.dateKey(now)] = mood;
  return { ...record, moodLog: JSON.stringify(log) };
}

export function withHabit(
  record: FunRecord,
  now: Date,
  bit: number,
  checked: boolean,
): Record<string, string> {
  const mask = StyleFunStore.habitMask(record, now);
  const next = checked ? mask | (1 << bit) : mask & ~(1 << bit);
  const log = StyleFunStore.history(record.habitLog);
  log[StyleFunStore.dateKey(now)] = next;
  return { ...record, habitLog: JSON.stringify(log), habitNames: JSON.stringify(FUN_HABITS) };
}

export function habitLine(record: FunRecord, now: Date): string {
  const mask = StyleFunStore.habitMask(record, now);
  const done = [0, 1, 2, 3].filter((b) => (mask & (1 << b)) !== 0).length;
  return `今日完成 ${done}/4 · 连续完成 ${StyleFunStore.streak(record, now)} 天`;
}

/** The three host calls of a save: 2×2 and 4×4 to the small id, 4×2 to the wide one. */
export function funPushes(style: string, record: FunRecord): [string, Record<string, string>][] {
  return (['2×2', '4×2', '4×4'] as const).map((sizeLabel) => [
    `fun_${style}_${sizeLabel === '4×2' ? 'wide' : 'small'}`,
    { ...record, sizeLabel },
  ]);
}
