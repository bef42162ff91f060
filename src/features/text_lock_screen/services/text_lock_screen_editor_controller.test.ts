/*
 * Drives the editor controller through its public methods and checks the work, the selection, the
 * undo stack and the number of notifications together. Many cases rest on the count of undo steps,
 * since one user action should normally add one snapshot and a refused action none. Continuous
 * gestures are the exception: moving and veil dragging change the work silently. The veil also
 * lives in its own listenable, which must agree with the work after commits, undo and saving.
 */
import { describe, expect, it } from 'vitest';
import { TextLockElement } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockScreenEditorController } from './text_lock_screen_editor_controller';
import { TextLockScreenTemplates } from './text_lock_screen_templates';

const T0 = new Date(2026, 2, 5, 9, 30, 0);
/**
 * The counter is shared by all cases and never reset, and each reading moves the time on by a
 * second. Checks can rely on order but not on an exact time from the controller.
 */
let tick = 0;
const clock = () => new Date(T0.getTime() + tick++ * 1000);

/**
 * The listener is added after construction, so the count covers just what the case itself does.
 */
function make(work?: TextLockScreenWork) {
  const c = new TextLockScreenEditorController(work, { clock });
  let notified = 0;
  c.addListener(() => notified++);
  return { c, notifications: () => notified };
}

/**
 * Ids follow the order of the texts, e0, e1 and so on, and each element sits 0.05 lower than the
 * one before. The overrides come last and can replace any of it.
 */
function workOf(texts: string[], over: Parameters<TextLockScreenWork['copyWith']>[0] = {}) {
  let n = 0;
  const elements = texts.map((text, i) => TextLockElement.create({ id: `e${n++}`, text, y: 0.3 + i * 0.05 }));
  return TextLockScreenWork.createDefault(T0).copyWith({ elements, syncLegacyFromElements: true, ...over });
}

/**
 * The inner function makes a counter for each call, so every grid has the ids c0 to c8 and cases
 * do not affect each other.
 */
const nineGrid = () =>
  TextLockScreenTemplates.newWork(
    'nineGrid',
    (
      (n) => () =>
        `c${n++}`
    )(0),
    T0,
  );

describe('TextLockScreenEditorController: state', () => {
  it('starts a new controller on the layers template with ids of one stamp, the first selected', () => {
    const { c } = make();
    const ids = c.work.elements.map((e) => e.id);
    expect(ids).toHaveLength(3);
    const stamp = T0.getTime() * 1000;
    expect(ids[0]).toMatch(new RegExp(`^el_\\d+_0$`));
    // Removing the trailing index leaves one common prefix, which shows that the three ids were
    // made from a single stamp and differ just in their index.
    expect(ids.map((id) => id.replace(/_\d+$/, ''))).toEqual(Array(3).fill(ids[0].replace(/_0$/, '')));
    // The stamp is the time in milliseconds times 1000. Only a lower bound is checked, because the
    // shared clock may have moved on before the controller read it.
    expect(Number(ids[0].split('_')[1])).toBeGreaterThanOrEqual(stamp);
    expect(ids.map((id) => id.split('_')[2])).toEqual(['0', '1', '2']);
    expect(c.selectedElementId).toBe(ids[0]);
    expect(c.canUndo).toBe(false);
    expect(c.isDirty).toBe(false);
    expect(c.previewPlaying).toBe(true);
  });

  it('keeps the 30 newest snapshots after 31 edits; 31 undos restore 30 and the last does nothing', () => {
    const { c } = make(workOf(['a']));
    const sizes: number[] = [];
    for (let i = 0; i < 31; i++) {
      c.setFontSize(20 + i);
      sizes.push(c.selectedElement!.fontSize);
    }
    // The 31 edits save the sizes 28, 20, 21 and so on up to 49. Dropping the oldest leaves 30,
    // and undoing all of them ends at 20, not at the original 28.
    expect(c.undoStack).toHaveLength(30);
    // The oldest snapshot (font 28, before the first edit) is gone: the oldest kept has the first edit.
    expect(c.undoStack[0].elements[0].fontSize).toBe(20);
    for (let i = 0; i < 30; i++) c.undo();
    expect(c.selectedElement!.fontSize).toBe(20);
    const before = c.work;
    c.undo();
    // Identity, not equality, is checked: an undo on an empty stack must leave the very same work
    // object in place.
    expect(c.work).toBe(before);
    expect(c.canUndo).toBe(false);
  });

  it('undo restores the veil holder and keeps a selection that still exists, else falls back to the first', () => {
    const { c } = make(workOf(['a', 'b']));
    c.setStaticBackground('bg');
    // Setting a picture on a work without a veil gives it one of 0.28. The undo must reset the
    // holder as well as the work, as anything listening to the holder would otherwise keep the old
    // veil.
    expect(c.backgroundDimListenable.value).toBe(0.28);
    c.undo();
    expect(c.backgroundDimListenable.value).toBe(0);

    c.selectElement('e1');
    c.addElement('新的');
    const added = c.selectedElementId!;
    expect(added).not.toBe('e1');
    c.undo();
    // The undone element was the selected one, so the selection falls back to the first element.
    // It does not return to e1, which was selected before the addition.
    expect(c.selectedElementId).toBe('e0');
    c.selectElement('e1');
    c.setFontSize(40);
    c.undo();
    expect(c.selectedElementId).toBe('e1');
  });

  it('markSaved takes the work as clean, empties the stack and selects its first element', () => {
    const { c, notifications } = make(workOf(['a', 'b']));
    c.selectElement('e1');
    c.setFontSize(50);
    expect(c.isDirty).toBe(true);
    // The stored work differs from the edited one in texts, id and veil, so the checks show that
    // the given work is adopted and not just marked as saved.
    const stored = workOf(['x', 'y'], { id: 'tl_1', backgroundDim: 0.4 });
    const before = notifications();
    c.markSaved(stored);
    expect(notifications()).toBe(before + 1);
    expect([c.isDirty, c.canUndo, c.selectedElementId, c.backgroundDimListenable.value]).toEqual([
      false,
      false,
      'e0',
      0.4,
    ]);
  });
});

describe('TextLockScreenEditorController: style and work setters', () => {
  // Each row gives a value outside the range and the limit it must land on. NaN has no nearest
  // limit and becomes 1.5 for the stroke width. A clamped value still counts as an edit and adds
  // one undo step.
  it.each([
    ['setFontSize', (c: TextLockScreenEditorController) => c.setFontSize(100), 'fontSize', 80],
    ['setFontSize', (c: TextLockScreenEditorController) => c.setFontSize(1), 'fontSize', 18],
    ['setOpacity', (c: TextLockScreenEditorController) => c.setOpacity(0), 'opacity', 0.15],
    ['setStrokeWidth', (c: TextLockScreenEditorController) => c.setStrokeWidth(99), 'strokeWidth', 8],
    ['setStrokeWidth', (c: TextLockScreenEditorController) => c.setStrokeWidth(NaN), 'strokeWidth', 1.5],
    ['setShadowBlur', (c: TextLockScreenEditorController) => c.setShadowBlur(-3), 'shadowBlur', 0],
  ] as const)('%s clamps the element: %s', (_, act, field, expected) => {
    const { c } = make(workOf(['a']));
    act(c);
    expect(c.selectedElement![field]).toBe(expected);
    expect(c.undoStack).toHaveLength(1);
  });

  it.each([
    ['setTextWidth', (c: TextLockScreenEditorController) => c.setTextWidth(1), 'textWidth', 0.94],
    ['setTextWidth', (c: TextLockScreenEditorController) => c.setTextWidth(0), 'textWidth', 0.55],
    ['setLineSpacing', (c: TextLockScreenEditorController) => c.setLineSpacing(0.5), 'lineSpacing', 1],
    ['setLineSpacing', (c: TextLockScreenEditorController) => c.setLineSpacing(3), 'lineSpacing', 1.8],
    ['setEffectSpeed', (c: TextLockScreenEditorController) => c.setEffectSpeed(9), 'effectSpeed', 2],
    [
      'setEffectIntensity',
      (c: TextLockScreenEditorController) => c.setEffectIntensity(0),
      'effectIntensity',
      0.2,
    ],
  ] as const)('%s clamps the work', (_, act, field, expected) => {
    const { c } = make(workOf(['a']));
    act(c);
    expect(c.work[field]).toBe(expected);
    expect(c.undoStack).toHaveLength(1);
  });

  it('ignores weights and alignments outside their sets, and every setter without a selection', () => {
    const { c, notifications } = make(workOf(['a']));
    c.setFontWeight('heavy');
    c.setTextAlign('justify');
    // An id that matches no element is accepted and leaves nothing selected, so the setters that
    // follow have no target. They must neither notify nor record a step.
    c.selectElement('nobody', { notify: false });
    c.setFontSize(40);
    c.setTextColor(0xff000000);
    c.clearMainText();
    expect([c.canUndo, notifications()]).toEqual([false, 0]);
    c.selectElement('e0');
    c.setFontWeight('bold');
    c.setTextAlign('right');
    expect([c.selectedElement!.fontWeight, c.selectedElement!.textAlign]).toEqual(['bold', 'right']);
  });

  it('a text colour removes the gradient; the gradient keeps the colour', () => {
    const { c } = make(workOf(['a']));
    c.setTextGradient();
    expect(c.selectedElement!.gradientColors).toEqual([0xffff75c7, 0xff9260ff, 0xff36d8ff]);
    // The element's colour stays stored beneath the gradient. Choosing a colour must clear the
    // gradient list, or the painter would go on using the gradient and the new colour would not
    // show.
    const color = c.selectedElement!.color;
    expect(color).toBe(0xfff4f6ff);
    c.setTextColor(0xff112233);
    expect([c.selectedElement!.color, c.selectedElement!.gradientColors]).toEqual([0xff112233, []]);
  });

  // A null in the second column marks a type that must be refused: playback, effect and undo stack
  // stay as they were. Accepted effects start the preview even though it was stopped beforehand,
  // and 'none' leaves it stopped.
  it.each([
    ['none', false, 1],
    ['sweep', true, 1],
    ['breathe', true, 1],
    ['sparkle', null, 0],
  ] as const)('setEffectType %s', (type, playing, steps) => {
    const { c } = make(workOf(['a']));
    c.setPreviewPlaying(false);
    c.setEffectType(type);
    expect(c.previewPlaying).toBe(playing ?? false);
    expect(c.work.effectType).toBe(playing === null ? 'none' : type);
    expect(c.undoStack).toHaveLength(steps);
  });

  // Names are trimmed and limited to 16 UTF-16 units. In the last row fifteen characters and an
  // emoji of two units make 17, and a cut at 16 would split the emoji, so it is dropped whole and
  // 15 remain.
  it.each([
    ['  ', '文字', 1],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六', 1],
    [' 晚安 ', '晚安', 1],
    // The cut never leaves half of a surrogate pair.
    ['一二三四五六七八九十一二三四五😀', '一二三四五六七八九十一二三四五', 1],
  ])('setName %j gives %j', (input, expected, steps) => {
    const { c } = make(workOf(['a'], { name: '文字' }));
    c.setName(input);
    expect(c.work.name).toBe(expected);
    expect(c.undoStack).toHaveLength(steps);
  });

  // The default veil is used when there was none, and a veil the user has already set is kept. A
  // blank id removes the picture and takes the veil with it.
  it.each([
    [0, 'pic', 'pic', 0.28],
    [0.4, 'pic', 'pic', 0.4],
    [0.4, '  ', '', 0],
  ])('setStaticBackground over a veil of %f with %j', (veil, id, storedId, dim) => {
    const { c } = make(workOf(['a'], { staticBackgroundContentId: 'old', backgroundDim: veil }));
    c.setStaticBackground(id, '标题');
    expect([c.work.staticBackgroundContentId, c.work.backgroundDim]).toEqual([storedId, dim]);
    expect(c.backgroundDimListenable.value).toBe(dim);
    expect(c.undoStack).toHaveLength(1);
  });

  it('setSubtitle cuts to 20 units; restoreDefaultStyle resets the style in one step', () => {
    const { c } = make(workOf(['a']));
    c.setSubtitle('一二三四五六七八九十一二三四五六七八九十多余');
    expect(c.work.subtitle).toBe('一二三四五六七八九十一二三四五六七八九十');
    c.setSubtitleEnabled(true);
    c.setFontSize(60);
    c.restoreDefaultStyle();
    expect(c.selectedElement!.fontSize).toBe(28);
    // The subtitle, its switch, the font size and the restore make one step each, so the restore
    // is a single step however many style fields it resets.
    expect(c.undoStack).toHaveLength(4);
  });
});

describe('TextLockScreenEditorController: veil drag and moving', () => {
  // The five live values change the work and the holder but record nothing. The commit then stores
  // one snapshot with the veil from before the drag, 0.3, so a single undo jumps back over all the
  // steps in between.
  it('a veil drag 0.30 → 0.50 tells only the veil holder and is one undo step back', () => {
    const { c, notifications } = make(workOf(['a'], { staticBackgroundContentId: 'p', backgroundDim: 0.3 }));
    let veilHeard = 0;
    c.backgroundDimListenable.addListener(() => veilHeard++);
    for (const v of [0.32, 0.36, 0.41, 0.47, 0.5]) c.setBackgroundDimLive(v);
    expect([notifications(), c.canUndo, veilHeard]).toEqual([0, false, 5]);
    expect(c.work.backgroundDim).toBe(0.5);
    c.commitBackgroundDim();
    expect([notifications(), c.undoStack.length, c.work.backgroundDim]).toEqual([1, 1, 0.5]);
    c.undo();
    expect(c.work.backgroundDim).toBe(0.3);
    expect(c.backgroundDimListenable.value).toBe(0.3);
  });

  // 0.3004 differs from 0.3 by 0.0004 and is dropped, while 2 is cut to 0.65. The first commit
  // saves the 0.3 from before the drag. The second has no drag to close, so it saves the current
  // 0.65 and then applies 0.1.
  it('live changes under 0.0005 are ignored, values are clamped, and a commit without a drag still records', () => {
    const { c } = make(workOf(['a'], { backgroundDim: 0.3 }));
    let veilHeard = 0;
    c.backgroundDimListenable.addListener(() => veilHeard++);
    c.setBackgroundDimLive(0.3004);
    expect([c.work.backgroundDim, veilHeard]).toEqual([0.3, 0]);
    c.setBackgroundDimLive(2);
    expect(c.work.backgroundDim).toBe(0.65);
    c.commitBackgroundDim();
    c.commitBackgroundDim(0.1);
    expect(c.undoStack.map((w) => w.backgroundDim)).toEqual([0.3, 0.65]);
    expect(c.work.backgroundDim).toBe(0.1);
  });

  // Cells start in square space, and moving one switches it to canvas space, so that the
  // coordinates are fractions of the whole canvas. The limits 0.12 and 0.88 hold on both axes.
  // Neither the update time nor the undo stack changes.
  it('moveSelected(0, 1) puts a square-space cell at 0.12 / 0.88 in canvas space, silently', () => {
    const { c, notifications } = make(nineGrid());
    const stamp = c.work.updatedAt;
    c.moveSelected(0, 1);
    const e = c.selectedElement!;
    expect([e.x, e.y, e.coordSpace]).toEqual([0.12, 0.88, 'canvas']);
    expect([notifications(), c.canUndo, c.work.updatedAt]).toEqual([0, false, stamp]);
  });
});

describe('TextLockScreenEditorController: validateForSave', () => {
  const a = workOf(['a', 'x']);
  // An element's copy is not clamped: the way an over-long text reaches the check.
  const long = a.copyWith({ elements: [a.elements[0].copyWith({ text: '一'.repeat(41) })] });
  // An empty message means the work may be saved. Disabled elements and a disabled subtitle are
  // left out of the length checks, but at least one enabled element must have text that is not
  // blank.
  it.each([
    [
      'only blank and disabled texts',
      a.copyWith({ elements: [a.elements[0].copyWith({ text: ' ' }), a.elements[1].withEnabled(false)] }),
      '请先填写主文字',
    ],
    ['a 41-character element', long, '主文字不能超过40字'],
    [
      'a 41-character disabled element',
      a.copyWith({ elements: [long.elements[0].withEnabled(false), a.elements[1]] }),
      '',
    ],
    [
      'a long enabled subtitle',
      a.copyWith({ subtitle: '一'.repeat(21), subtitleEnabled: true }),
      '副标题不能超过20字',
    ],
    ['a long disabled subtitle', a.copyWith({ subtitle: '一'.repeat(21) }), ''],
    ['a plain work', a, ''],
  ])('%s', (_, work, message) => {
    // Apart from the plain work, each row has its legacy main text emptied. The rows that still
    // pass show that the elements' own texts are enough.
    const { c } = make(work.copyWith({ mainText: work === a ? 'a' : '' }));
    expect(c.validateForSave()).toBe(message);
  });
});

describe('TextLockScreenEditorController: texts and elements', () => {
  it('setMainText cuts to 40 units untrimmed, one undo step a call; without elements it adds one', () => {
    const { c } = make(workOf(['a', 'b']));
    c.setMainText(' ' + '字'.repeat(44));
    // The leading space counts towards the 40 units, so 39 of the 44 characters remain.
    expect(c.selectedElement!.text).toBe(' ' + '字'.repeat(39));
    c.setMainText('晚');
    c.setMainText('晚安');
    // Each call is a step of its own; quick successive edits of the same text are not merged.
    expect(c.undoStack).toHaveLength(3);

    const empty = make(workOf(['a']).copyWith({ elements: [] }));
    empty.c.setMainText('你好');
    expect(empty.c.work.elements.map((e) => e.text)).toEqual(['你好']);
    // With no element to write to, the text creates one and selects it, so later edits have a
    // target.
    expect(empty.c.selectedElementId).toBe(empty.c.work.elements[0].id);
  });

  it('addElement appends at (0.5, 0.58) with the default text and selects it; nine elements are full', () => {
    // Eight elements leave room for exactly one more. The tenth is refused without adding an undo
    // step.
    const { c } = make(workOf(Array(8).fill('x')));
    c.addElement();
    const added = c.work.elements[8];
    expect([added.x, added.y, added.text, c.selectedElementId]).toEqual([
      0.5,
      0.58,
      '慢慢来，一切都会好起来。',
      added.id,
    ]);
    expect(added.id).toMatch(/^el_\d+_0$/);
    const steps = c.undoStack.length;
    c.addElement('十');
    expect([c.work.elements.length, c.undoStack.length]).toEqual([9, steps]);
  });

  // An empty string in the list blanks its cell, while a position past the end of the list leaves
  // its cell alone. In the first call cells 0 to 2 change and the last six keep the template's
  // characters.
  it('setElementTexts writes lines to cells: blank lines stay blank, missing lines keep, extras drop', () => {
    const { c } = make(nineGrid());
    c.setElementTexts(['A', '', 'C']);
    expect(c.work.elements.map((e) => e.text)).toEqual(['A', '', 'C', '冬', '心', '安', '静', '行', '望']);
    c.setElementTexts(['']);
    expect(c.work.elements[0].text).toBe('');
    // Eleven lines meet nine cells, so the tenth character and the long last line are dropped. The
    // empty list that follows changes nothing, which is why the count stays at three.
    c.setElementTexts([...'一二三四五六七八九十'.split(''), '一'.repeat(45)]);
    expect(c.work.elements.map((e) => e.text).join('')).toBe('一二三四五六七八九');
    c.setElementTexts([]);
    expect(c.undoStack).toHaveLength(3);
  });

  // Text, colour, weight and position all go back to the template's values for that place in the
  // list, here the fifth cell. The id stays, so the selection still points at it.
  it('restoreSelectedCell on cell 4 gives back "心" in cyan, bold, at (0.5, 0.68), same id', () => {
    const { c } = make(nineGrid());
    const id = c.work.elements[4].id;
    c.selectElement(id);
    c.setMainText('很长的一段文字啊');
    expect(c.selectedCellTooLong).toBe(true);
    c.setTextColor(0xff000000);
    c.moveSelected(0.2, 0.3);
    c.restoreSelectedCell();
    const e = c.selectedElement!;
    expect([e.id, e.text, e.color, e.fontWeight, e.x, e.y]).toEqual([
      id,
      '心',
      0xff37ddf5,
      'bold',
      0.5,
      0.68,
    ]);
  });

  // The limit is six visible characters after trimming, and it applies to grid cells alone. In the
  // last two rows the flag, the keycap and the accented e count as one each, so three more
  // characters make six and a fourth makes seven.
  it.each([
    ['六个字的格子', true, false],
    ['七个字的格子啊', true, true],
    [' 六个字的格子 ', true, false],
    ['七个字的普通行啊', false, false],
    // One family emoji is one glyph in its bubble (seven code points), a flag and a keycap too.
    ['👨‍👩‍👧‍👦', true, false],
    ['🇨🇳1️⃣e\u0301\u0302好运来', true, false],
    ['🇨🇳1️⃣e\u0301\u0302好运来啊', true, true],
  ])('selectedCellTooLong for %j (cell %s) is %s', (text, cell, expected) => {
    const { c } = make(cell ? nineGrid() : workOf(['a']));
    c.setMainText(text);
    expect(c.selectedCellTooLong).toBe(expected);
    expect(c.selectedIsCell).toBe(cell);
  });

  it('setTextPosition "middle" moves to 0.52 and leaves two undo steps', () => {
    const { c } = make(workOf(['a'], { textPosition: 'top' }));
    const y = c.selectedElement!.y;
    c.setTextPosition('middle');
    // Moving the element and storing the position name are recorded separately. The first undo
    // therefore brings back the name 'top' while the element stays at 0.52, and the second moves
    // the element back.
    expect([c.selectedElement!.y, c.work.textPosition, c.undoStack.length]).toEqual([0.52, 'middle', 2]);
    c.undo();
    expect([c.selectedElement!.y, c.work.textPosition]).toEqual([0.52, 'top']);
    c.undo();
    expect(c.selectedElement!.y).toBe(y);
    // Plain objects inherit a member called toString, so a lookup that did not check for own keys
    // would take this name as a valid position.
    c.setTextPosition('toString');
    expect(c.canUndo).toBe(false);
  });

  it('applyTemplate nineGrid over A, B, blank keeps the texts in order and undoes in one step', () => {
    const { c } = make(workOf(['A', 'B', ' ']));
    c.selectElement('e2');
    c.applyTemplate('nineGrid');
    // Texts that are not blank fill the cells from the start. The third text is blank, so cell 2
    // keeps the template's own character, as do the cells after it.
    expect(c.work.elements.map((e) => e.text)).toEqual(['A', 'B', '秋', '冬', '心', '安', '静', '行', '望']);
    expect(c.work.templateId).toBe('nineGrid');
    // The selected e2 is gone once the template brings its own elements, so the selection moves to
    // the first cell.
    expect(c.selectedElementId).toBe(c.work.elements[0].id);
    c.undo();
    expect(c.work.templateId).toBe('layers');
    expect(c.work.elements.map((e) => e.text)).toEqual(['A', 'B', ' ']);
    c.applyTemplate('hexagon');
    expect(c.canUndo).toBe(false);
    c.applyTemplate('twoLine');
    expect(c.work.templateId).toBe('layers');
  });

  it('deleteSelected empties a cell, removes a plain element, keeps the last one', () => {
    const grid = make(nineGrid());
    grid.c.deleteSelected();
    // A cell is emptied and not removed, so the grid keeps its nine places. In a plain work the
    // element goes, unless it is the last one.
    expect([grid.c.work.elements.length, grid.c.work.elements[0].text]).toEqual([9, '']);

    const { c } = make(workOf(['a', 'b']));
    c.selectElement('e1');
    c.deleteSelected();
    expect([c.work.elements.map((e) => e.id), c.selectedElementId]).toEqual([['e0'], 'e0']);
    c.deleteSelected();
    expect(c.work.elements).toHaveLength(1);
  });

  it('duplicateSelected appends a nudged copy with a new id and selects it', () => {
    const { c } = make(workOf(['a']));
    c.moveSelected(0.86, 0.5);
    c.duplicateSelected();
    const copy = c.work.elements[1];
    // The copy is shifted by 0.04 downwards, from 0.5 to 0.54. Sideways it stops at 0.88, the same
    // right limit that holds when an element is moved.
    expect([copy.text, copy.x, copy.y, c.selectedElementId]).toEqual(['a', 0.88, 0.54, copy.id]);
    expect(copy.id).not.toBe('e0');
  });
});
