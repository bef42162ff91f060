import { ChangeNotifier, ValueNotifier } from '@/platform/providers';
import { cutToUnits, graphemes, storedName } from '@/platform/works_store';
import { TextLockEffectId } from '../constants/text_lock_effect';
import { TEXT_LOCK_ELEMENT_TEXT_MAX, TextLockElement } from '../models/text_lock_element';
import type { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TEXT_LOCK_DEFAULT_TEXT, TEXT_LOCK_NAME_MAX } from '../models/text_lock_screen_work';
import {
  TextLockAlign,
  TextLockBackgroundDim,
  TextLockTemplateId,
  TextLockWeight,
  clampNumber,
} from '../models/text_lock_value_sets';
import { TextLockScreenTemplates } from './text_lock_screen_templates';

export const TEXT_LOCK_UNDO_LIMIT = 30;
export const TEXT_LOCK_ELEMENT_LIMIT = 9;
export const TEXT_LOCK_SUBTITLE_MAX = 20;
/** The veil a static background gets when it is chosen over an unveiled work. */
export const TEXT_LOCK_DEFAULT_VEIL = 0.28;
const TEXT_GRADIENT = [0xffff75c7, 0xff9260ff, 0xff36d8ff] as const;
const POSITION_Y: Record<string, number> = { top: 0.3, middle: 0.52, bottom: 0.76 };

export interface TextLockEditorControllerOptions {
  /** The local time; stamps edits and seeds the element ids. */
  clock?: () => Date;
}

/** Ids "el_" + the generator's creation time in microseconds + "_" + a counter from 0. */
function sequentialIds(now: Date): () => string {
  const stamp = now.getTime() * 1000;
  let n = 0;
  return () => `el_${stamp}_${n++}`;
}

/**
 * The editing state of one text lock screen. Every change replaces `work` (works are immutable) and
 * notifies once; most record one undo step before changing. Out-of-range values are clamped and
 * operations without their precondition (no selection, a full work, an unknown id) do nothing.
 */
export class TextLockScreenEditorController extends ChangeNotifier {
  work: TextLockScreenWork;
  private baseline: TextLockScreenWork;
  private readonly stack: TextLockScreenWork[] = [];
  selectedElementId: string | null;
  previewPlaying = true;
  /** The veil as it moves, for views that follow a veil drag without rebuilding with the page. */
  readonly backgroundDimListenable: ValueNotifier<number>;
  private dimDragStart: number | null = null;
  readonly clock: () => Date;
  readonly nextElementId: () => string;

  constructor(
    work?: TextLockScreenWork | null,
    { clock = () => new Date() }: TextLockEditorControllerOptions = {},
  ) {
    super();
    this.clock = clock;
    this.nextElementId = sequentialIds(clock());
    this.work = work ?? TextLockScreenTemplates.newWork('layers', this.nextElementId, clock());
    this.baseline = this.work;
    this.selectedElementId = this.work.elements[0]?.id ?? null;
    this.backgroundDimListenable = new ValueNotifier(this.work.backgroundDim);
  }

  override dispose(): void {
    this.backgroundDimListenable.dispose();
    super.dispose();
  }

  // ----- derived values

  /** Snapshots before edits, oldest first. */
  get undoStack(): readonly TextLockScreenWork[] {
    return this.stack;
  }

  get canUndo(): boolean {
    return this.stack.length > 0;
  }

  get selectedElement(): TextLockElement | null {
    const id = this.selectedElementId;
    return id === null ? null : (this.work.elements.find((e) => e.id === id) ?? null);
  }

  get isDirty(): boolean {
    return !this.work.sameEditableContent(this.baseline);
  }

  get hasMainText(): boolean {
    return this.work.enabledElements.length > 0 || this.work.mainText.trim() !== '';
  }

  get hasSavedIdentity(): boolean {
    return this.work.id !== '';
  }

  get editingText(): string {
    return this.selectedElement?.text ?? this.work.mainText;
  }

  get selectedIsCell(): boolean {
    return this.selectedElement?.layoutMode === 'bubble';
  }

  /** The cell's text is more than six glyphs, as its bubble counts them (an emoji is one). */
  get selectedCellTooLong(): boolean {
    const e = this.selectedElement;
    return e !== null && e.layoutMode === 'bubble' && graphemes(e.text.trim()).length > 6;
  }

  get selectedSlot(): number | null {
    const e = this.selectedElement;
    if (!e) return null;
    const slot = TextLockScreenTemplates.slotOf(this.work.elements, e);
    return slot >= 0 ? slot : null;
  }

  // ----- machinery

  /** Records the current work as one undo step (the preview calls it when a drag starts). */
  recordUndoStep(): void {
    this.pushSnapshot(this.work);
  }

  private pushSnapshot(snapshot: TextLockScreenWork): void {
    if (this.stack.length >= TEXT_LOCK_UNDO_LIMIT)
      this.stack.splice(0, this.stack.length - TEXT_LOCK_UNDO_LIMIT + 1);
    this.stack.push(snapshot);
  }

  private update(next: TextLockScreenWork): void {
    this.work = next.copyWith({ updatedAt: this.clock() });
    this.backgroundDimListenable.value = this.work.backgroundDim;
    this.notifyListeners();
  }

  /** One undo step, then every element with `element`'s id is replaced by it, clamped. */
  updateSelected(element: TextLockElement): void {
    this.recordUndoStep();
    const clamped = element.clamped();
    const elements = this.work.elements.map((e) => (e.id === element.id ? clamped : e));
    this.update(this.work.copyWith({ elements, syncLegacyFromElements: true }));
  }

  private editSelected(change: (e: TextLockElement) => TextLockElement): void {
    const e = this.selectedElement;
    if (e) this.updateSelected(change(e));
  }

  private editWork(change: (w: TextLockScreenWork) => TextLockScreenWork): void {
    this.recordUndoStep();
    this.update(change(this.work));
  }

  // ----- element style

  setFontSize(size: number): void {
    this.editSelected((e) => e.copyWith({ fontSize: clampNumber(size, 18, 80) }));
  }

  setOpacity(opacity: number): void {
    this.editSelected((e) => e.copyWith({ opacity: clampNumber(opacity, 0.15, 1) }));
  }

  setFontWeight(weight: string): void {
    if (TextLockWeight.isKnown(weight)) this.editSelected((e) => e.copyWith({ fontWeight: weight }));
  }

  setTextAlign(align: string): void {
    if (TextLockAlign.isKnown(align)) this.editSelected((e) => e.copyWith({ textAlign: align }));
  }

  setTextColor(color: number): void {
    this.editSelected((e) => e.copyWith({ color: color >>> 0, gradientColors: [] }));
  }

  setTextGradient(): void {
    this.editSelected((e) => e.copyWith({ gradientColors: TEXT_GRADIENT }));
  }

  setStrokeEnabled(enabled: boolean): void {
    this.editSelected((e) => e.copyWith({ strokeEnabled: enabled }));
  }

  setStrokeColor(color: number): void {
    this.editSelected((e) => e.copyWith({ strokeColor: color >>> 0 }));
  }

  setStrokeWidth(width: number): void {
    this.editSelected((e) => e.copyWith({ strokeWidth: width }));
  }

  setShadowEnabled(enabled: boolean): void {
    this.editSelected((e) => e.copyWith({ shadowEnabled: enabled }));
  }

  setShadowColor(color: number): void {
    this.editSelected((e) => e.copyWith({ shadowColor: color >>> 0 }));
  }

  setShadowBlur(blur: number): void {
    this.editSelected((e) => e.copyWith({ shadowBlur: blur }));
  }

  // ----- work settings

  setTextWidth(width: number): void {
    this.editWork((w) => w.copyWith({ textWidth: clampNumber(width, 0.55, 0.94) }));
  }

  setLineSpacing(spacing: number): void {
    this.editWork((w) => w.copyWith({ lineSpacing: clampNumber(spacing, 1, 1.8) }));
  }

  setEffectType(type: string): void {
    if (!TextLockEffectId.isKnown(type)) return;
    this.previewPlaying = type !== 'none';
    this.editWork((w) => w.copyWith({ effectType: type }));
  }

  setEffectSpeed(speed: number): void {
    this.editWork((w) => w.copyWith({ effectSpeed: speed }));
  }

  setEffectIntensity(intensity: number): void {
    this.editWork((w) => w.copyWith({ effectIntensity: intensity }));
  }

  setName(name: string): void {
    const next = storedName(name, TEXT_LOCK_NAME_MAX);
    this.editWork((w) => (next === '' ? w : w.copyWith({ name: next })));
  }

  setSubtitle(subtitle: string): void {
    this.editWork((w) => w.copyWith({ subtitle: cutToUnits(subtitle, TEXT_LOCK_SUBTITLE_MAX) }));
  }

  setSubtitleEnabled(enabled: boolean): void {
    this.editWork((w) => w.copyWith({ subtitleEnabled: enabled }));
  }

  restoreDefaultStyle(): void {
    this.editWork((w) => w.resetStyle(this.clock()));
  }

  /** A catalogue picture behind the texts (veiled 0.28 unless a veil is set); a blank id goes back to colour. */
  setStaticBackground(contentId: string, _title?: string): void {
    const id = contentId.trim();
    this.editWork((w) =>
      id
        ? w.copyWith({
            staticBackgroundContentId: id,
            backgroundDim: w.backgroundDim > 0 ? w.backgroundDim : TEXT_LOCK_DEFAULT_VEIL,
          })
        : w.copyWith({ clearStaticBackground: true, backgroundDim: 0 }),
    );
  }

  // ----- veil drag

  /** A move of the veil rail: only the veil holder's listeners hear of it. */
  setBackgroundDimLive(value: number): void {
    const dim = TextLockBackgroundDim.clamp(value);
    if (this.dimDragStart === null) this.dimDragStart = this.work.backgroundDim;
    if (Math.abs(dim - this.work.backgroundDim) < 0.0005) return;
    this.work = this.work.copyWith({ backgroundDim: dim });
    this.backgroundDimListenable.value = this.work.backgroundDim;
  }

  /** The finger lifted: the whole drag becomes one undo step back to the veil it started from. */
  commitBackgroundDim(value?: number): void {
    const dim = TextLockBackgroundDim.clamp(value ?? this.work.backgroundDim);
    const start = this.dimDragStart;
    this.dimDragStart = null;
    if (start === null) this.recordUndoStep();
    else this.pushSnapshot(this.work.copyWith({ backgroundDim: start }));
    this.update(this.work.copyWith({ backgroundDim: dim }));
    this.backgroundDimListenable.value = this.work.backgroundDim;
  }

  // ----- moving

  /** A drag step: no undo step, no stamp, no notification (the preview records and tells). */
  moveSelected(x: number, y: number): void {
    const e = this.selectedElement;
    if (!e) return;
    const moved = e
      .copyWith({ x: clampNumber(x, 0.12, 0.88), y: clampNumber(y, 0.22, 0.88), coordSpace: 'canvas' })
      .clamped();
    const elements = this.work.elements.map((el) => (el.id === e.id ? moved : el));
    this.work = this.work.copyWith({ elements, syncLegacyFromElements: true });
  }

  setPreviewPlaying(playing: boolean): void {
    this.previewPlaying = playing;
    this.notifyListeners();
  }

  // ----- saving

  /** The work as stored: a clean start with nothing to undo. */
  markSaved(work: TextLockScreenWork): void {
    this.work = work;
    this.baseline = work;
    this.selectedElementId = work.elements[0]?.id ?? null;
    this.stack.length = 0;
    this.backgroundDimListenable.value = work.backgroundDim;
    this.notifyListeners();
  }

  /** "" when the work may be saved, else the first rule it breaks (the store's own rules). */
  validateForSave(): string {
    if (!this.hasMainText) return '请先填写主文字';
    if (this.work.enabledElements.some((e) => e.text.length > TEXT_LOCK_ELEMENT_TEXT_MAX))
      return '主文字不能超过40字';
    if (this.work.subtitleEnabled && this.work.subtitle.trim().length > TEXT_LOCK_SUBTITLE_MAX)
      return '副标题不能超过20字';
    return '';
  }

  // ----- texts and elements

  setMainText(text: string): void {
    const target = this.selectedElement ?? this.work.elements[0];
    if (!target) {
      this.addElement(text);
      return;
    }
    this.selectedElementId = target.id;
    this.updateSelected(target.copyWith({ text: cutToUnits(text, TEXT_LOCK_ELEMENT_TEXT_MAX) }));
  }

  addElement(text?: string): void {
    if (this.work.elements.length >= TEXT_LOCK_ELEMENT_LIMIT) return;
    this.recordUndoStep();
    const element = TextLockElement.create({
      id: this.nextElementId(),
      text: cutToUnits(text ?? TEXT_LOCK_DEFAULT_TEXT, TEXT_LOCK_ELEMENT_TEXT_MAX),
      x: 0.5,
      y: 0.58,
    });
    this.update(
      this.work.copyWith({ elements: [...this.work.elements, element], syncLegacyFromElements: true }),
    );
    this.selectedElementId = element.id;
  }

  /** Line i becomes element i's text (cut to 40); elements without a line keep theirs, extra lines drop. */
  setElementTexts(texts: readonly string[]): void {
    if (texts.length === 0) return;
    this.recordUndoStep();
    const elements = this.work.elements.map((e, i) =>
      i < texts.length ? e.copyWith({ text: cutToUnits(texts[i], TEXT_LOCK_ELEMENT_TEXT_MAX) }) : e,
    );
    this.update(this.work.copyWith({ elements, syncLegacyFromElements: true }));
  }

  clearMainText(): void {
    this.editSelected((e) => e.copyWith({ text: '' }));
  }

  selectElement(id: string | null, { notify = true }: { notify?: boolean } = {}): void {
    this.selectedElementId = id;
    if (notify) this.notifyListeners();
  }

  restoreSelectedCell(): void {
    const e = this.selectedElement;
    const slot = this.selectedSlot;
    if (!e || slot === null) return;
    const restored = TextLockScreenTemplates.defaultElement(this.work.templateId, slot, e.id);
    if (restored) this.updateSelected(restored);
  }

  /** A quick position: moves the selected element, then records the work's position (two undo steps). */
  setTextPosition(position: string): void {
    const e = this.selectedElement;
    if (!Object.hasOwn(POSITION_Y, position) || !e) return;
    this.updateSelected(e.copyWith({ y: POSITION_Y[position] }));
    this.editWork((w) => w.copyWith({ textPosition: position }));
  }

  /** Cells or lines of another template around the user's texts; work-level settings stay. */
  applyTemplate(templateId: string): void {
    if (!TextLockTemplateId.isKnown(templateId)) return;
    this.recordUndoStep();
    const id = TextLockTemplateId.normalize(templateId);
    const elements = TextLockScreenTemplates.build(id, this.nextElementId, {
      existingTexts: TextLockScreenTemplates.collectTexts(this.work.elements),
      seedText: this.selectedElement?.text ?? this.work.mainText,
    });
    this.update(this.work.copyWith({ elements, templateId: id, syncLegacyFromElements: true }));
    this.selectedElementId = elements[0]?.id ?? null;
  }

  /** A selected element goes; a cell of the nine-grid is emptied instead. */
  deleteSelected(): void {
    const e = this.selectedElement;
    if (e?.layoutMode === 'bubble') {
      this.updateSelected(e.copyWith({ text: '' }));
      return;
    }
    if (!e || this.work.elements.length <= 1) return;
    this.recordUndoStep();
    const elements = this.work.elements.filter((el) => el.id !== e.id);
    this.update(this.work.copyWith({ elements, syncLegacyFromElements: true }));
    this.selectedElementId = this.work.elements[0]?.id ?? null;
  }

  duplicateSelected(): void {
    const e = this.selectedElement;
    if (!e || this.work.elements.length >= TEXT_LOCK_ELEMENT_LIMIT) return;
    this.recordUndoStep();
    const copy = e.copyWith({
      id: this.nextElementId(),
      x: clampNumber(e.x + 0.04, 0.12, 0.88),
      y: clampNumber(e.y + 0.04, 0.22, 0.88),
    });
    this.selectedElementId = copy.id;
    this.update(
      this.work.copyWith({ elements: [...this.work.elements, copy], syncLegacyFromElements: true }),
    );
  }

  undo(): void {
    const previous = this.stack.pop();
    if (!previous) return;
    this.work = previous;
    const keep = previous.elements.some((e) => e.id === this.selectedElementId);
    if (!keep) this.selectedElementId = previous.elements[0]?.id ?? null;
    this.backgroundDimListenable.value = previous.backgroundDim;
    this.notifyListeners();
  }
}
