import { preferences as appPreferences } from '@/platform/preferences';
import {
  TextValue,
  allOrNothing,
  enqueueForKey,
  parseLocalDateTime,
  type PreferencesAccess,
} from '@/platform/works_store';
import { TechWidgetBackgroundColors } from '../models/tech_widget_background_colors';
import {
  addCalendarDays,
  calendarDaysBetween,
  localMidnight,
  systemToday,
  type TodayClock,
} from '../models/tech_widget_calendar';
import { TechWidgetDraft } from '../models/tech_widget_draft';

/** The preset font colours the screens offer as chips, in order. */
export const TECH_WIDGET_PRESET_COLORS = [
  '#37DDF5',
  '#785CFF',
  '#F4F6FF',
  '#FF7A2F',
  '#FFD35A',
  '#61C92B',
  '#E85A87',
  '#2F2A27',
  '#AC87FF',
  '#35D9FF',
  '#FF73C4',
  '#66E5AF',
] as const;

const DEFAULT_CAPTIONS: Readonly<Record<string, string>> = {
  birthday: '生日倒计时',
  anniversary: '纪念日',
  countdown: '距离目标',
};
const DEFAULT_COLORS: Readonly<Record<string, string>> = {
  birthday: '#FFD35A',
  anniversary: '#E85A87',
  countdown: '#37DDF5',
};
const OTHER_DEFAULT_COLOR = '#F4F6FF';

const normalize = (color: string) => TechWidgetBackgroundColors.normalize(color);

/** A stored date text, or null when empty or not an ISO 8601 date or date-time. */
function parseStoredDate(text: string | null): Date | null {
  return text === null || text === '' ? null : parseLocalDateTime(text);
}

/** One text key written through its key's queue (every instance shares it). */
function textKey(key: string, access: PreferencesAccess): TextValue {
  return new TextValue({ key, preferences: access });
}

async function queuedSave(value: TextValue, text: string): Promise<void> {
  await enqueueForKey(value.key, () => value.save(text));
}

/** Per-widget caption, date and font colour; nothing is cached. */
export class TechWidgetConfigStore {
  constructor(
    private readonly access: PreferencesAccess = appPreferences,
    private readonly today: TodayClock = systemToday,
  ) {}

  static textKey = (widgetId: string) => `tech_widget_${widgetId}_text`;
  static colorKey = (widgetId: string) => `tech_widget_${widgetId}_color`;
  static dateKey = (widgetId: string) => `tech_widget_${widgetId}_date`;

  defaultColor(widgetId: string): string {
    return Object.hasOwn(DEFAULT_COLORS, widgetId) ? DEFAULT_COLORS[widgetId] : OTHER_DEFAULT_COLOR;
  }

  isDefaultColor(widgetId: string, color: string): boolean {
    return normalize(color) === normalize(this.defaultColor(widgetId));
  }

  static isPreset(color: string): boolean {
    const normalized = normalize(color);
    return TECH_WIDGET_PRESET_COLORS.some((preset) => normalize(preset) === normalized);
  }

  /** The default date of an id, from today's local calendar date. */
  defaultDate(widgetId: string): Date {
    const today = this.today();
    if (widgetId === 'anniversary') return new Date(today.getFullYear(), 0, 1);
    // 30 days ahead, counted in calendar days.
    return addCalendarDays(today, 30);
  }

  async load(widgetId: string): Promise<TechWidgetDraft> {
    const text = await textKey(TechWidgetConfigStore.textKey(widgetId), this.access).load();
    const color = await textKey(TechWidgetConfigStore.colorKey(widgetId), this.access).load();
    const date = parseStoredDate(await textKey(TechWidgetConfigStore.dateKey(widgetId), this.access).load());
    return new TechWidgetDraft(
      text ?? (Object.hasOwn(DEFAULT_CAPTIONS, widgetId) ? DEFAULT_CAPTIONS[widgetId] : ''),
      date ?? this.defaultDate(widgetId),
      color ?? this.defaultColor(widgetId),
      this.today,
    );
  }

  /**
   * Caption, colour and date as one write: a failed write rejects ("保存失败，请重试") and leaves all
   * three keys as they were, so that the page, a reload and the host agree on the old draft.
   * Queued on the caption key, the draft's one writer. Given `from`, the draft the page started
   * editing, a value the user left as it was is not written over what is stored (another page may
   * have changed it since); it is written only where nothing is stored yet. Gives the draft as
   * stored afterwards.
   */
  async save(widgetId: string, draft: TechWidgetDraft, from?: TechWidgetDraft): Promise<TechWidgetDraft> {
    const date = (d: TechWidgetDraft) => TechWidgetDraft._formatDate(d.date);
    const values: [TextValue, string, string | undefined][] = [
      [textKey(TechWidgetConfigStore.textKey(widgetId), this.access), draft.text, from?.text],
      [textKey(TechWidgetConfigStore.colorKey(widgetId), this.access), draft.color, from?.color],
      [textKey(TechWidgetConfigStore.dateKey(widgetId), this.access), date(draft), from && date(from)],
    ];
    const keys = values.map(([value]) => value.key);
    await enqueueForKey(keys[0], async () => {
      const prefs = await this.access();
      for (const key of keys) await prefs.reloadKey(key);
      await allOrNothing(prefs, keys, async () => {
        for (const [value, text, before] of values) {
          if (text === before && (await prefs.containsKey(value.key))) continue;
          await value.save(text);
        }
      });
    });
    return this.load(widgetId);
  }
}

export const COUPLE_ANNIVERSARY_DATE_KEY = 'tech_widget_couple_anniversary_date';

/** The one date shared by every couple photo-decor widget. */
export const CoupleAnniversaryStore = {
  /** The stored date, or 364 calendar days before today; the default is not stored. */
  async load(access: PreferencesAccess = appPreferences, today: TodayClock = systemToday): Promise<Date> {
    const stored = await textKey(COUPLE_ANNIVERSARY_DATE_KEY, access).load();
    return parseStoredDate(stored) ?? CoupleAnniversaryStore.defaultDate(today);
  },

  defaultDate(today: TodayClock = systemToday): Date {
    return addCalendarDays(localMidnight(today()), -364);
  },

  async save(date: Date, access: PreferencesAccess = appPreferences): Promise<void> {
    await queuedSave(textKey(COUPLE_ANNIVERSARY_DATE_KEY, access), TechWidgetDraft._formatDate(date));
  },

  /** Day number of the relationship: the anniversary day itself is day 1; a future date gives 0. */
  elapsedDays(date: Date, today: TodayClock = systemToday): number {
    const days = calendarDaysBetween(date, today());
    return days < 0 ? 0 : days + 1;
  },
} as const;

/** The widget id and size label last chosen within a widget family. */
export class TechWidgetSizeStore {
  constructor(private readonly access: PreferencesAccess = appPreferences) {}

  static widgetIdKey = (familyKey: string) => `tech_widget_size_pref_v1_${familyKey}`;
  static sizeLabelKey = (familyKey: string) => `tech_widget_size_label_v1_${familyKey}`;

  async loadPreferredWidgetId(familyKey: string): Promise<string | null> {
    if (familyKey === '') return null;
    return textKey(TechWidgetSizeStore.widgetIdKey(familyKey), this.access).load();
  }

  async loadPreferredSizeLabel(familyKey: string): Promise<string | null> {
    if (familyKey === '') return null;
    return textKey(TechWidgetSizeStore.sizeLabelKey(familyKey), this.access).load();
  }

  async savePreferredWidgetId(familyKey: string, widgetId: string): Promise<void> {
    if (familyKey === '' || widgetId === '') return;
    await queuedSave(textKey(TechWidgetSizeStore.widgetIdKey(familyKey), this.access), widgetId);
  }

  async savePreferredSizeLabel(familyKey: string, sizeLabel: string): Promise<void> {
    if (familyKey === '' || sizeLabel === '') return;
    await queuedSave(textKey(TechWidgetSizeStore.sizeLabelKey(familyKey), this.access), sizeLabel);
  }
}
