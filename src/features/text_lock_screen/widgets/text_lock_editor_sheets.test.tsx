/*
 * Drives the style sheet, the text sheet, the save dialog and the background picker through the
 * rendered DOM. The sheet tests build a real editor controller, fire events at elements found by
 * their data-key, then read the outcome back from the controller's work and undo stack or from the
 * markup. The shared hooks fix the screen size and stub out network and animation frames, so a
 * result depends only on the events a test fires. Dialogs appear only through an OverlayRoot,
 * which a test has to render itself before opening one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperCatalogService } from '@/catalog/services/wallpaper_catalog_service';
import { OverlayRoot, overlay } from '@/platform/overlay';
import { ValueNotifier } from '@/platform/providers';
import { setScreenSize } from '@/platform/screen';
import { TextLockElement } from '../models/text_lock_element';
import { TextLockScreenWork } from '../models/text_lock_screen_work';
import { TextLockBackgroundResolver } from '../services/text_lock_background_resolver';
import { TextLockScreenEditorController } from '../services/text_lock_screen_editor_controller';
import { TextLockScreenTemplates } from '../services/text_lock_screen_templates';
import { TextLockBackgroundPicker } from './text_lock_background_picker';
import { TextLockStyleSheet } from './text_lock_style_sheet';
import { TextLockTextSheet } from './text_lock_text_sheet';
import { showTextLockSaveDialog } from './text_lock_save_dialog';

beforeEach(() => {
  setScreenSize(360, 640);
  // Each fetch fails at once, so no test waits for or depends on a network answer.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  // The callback is dropped and never run, so nothing that waits for an animation frame moves on
  // during a test.
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
// Overlays are closed first, inside act and while the tree is still mounted, so their state
// updates reach live components; only then does cleanup unmount. Real timers and globals come back
// last.
afterEach(() => {
  act(() => overlay.closeAll());
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Searches the whole document, not just one render's container, and returns the first match. Null
 * means the element is absent, which several tests assert directly.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Month 2 is March, since Date counts months from 0. The work is shared by several tests, which
 * derive their variants with copyWith.
 */
const base = TextLockScreenWork.createDefault(new Date(2026, 2, 5));

describe('TextLockStyleSheet', () => {
  it('without a selection shows the work values and moving the size changes nothing', () => {
    const controller = new TextLockScreenEditorController(base.copyWith({ fontSize: 44 }));
    // Clears the selection before the first render, so the sheet has to fall back to the work's
    // own values, here the font size 44.
    controller.selectElement(null, { notify: false });
    render(
      <TextLockStyleSheet
        controller={controller}
        effectsTab={false}
        onAdjustPosition={() => {}}
        onDone={() => {}}
      />,
    );
    const size = byKey('text_lock_font_size') as HTMLInputElement;
    expect(size.value).toBe('44');
    // With nothing selected the report of 60 has no element to go to: no undo step appears, and
    // the controlled input goes back to 44.
    fireEvent.change(size, { target: { value: '60' } });
    expect(controller.canUndo).toBe(false);
    expect((byKey('text_lock_font_size') as HTMLInputElement).value).toBe('44');
  });

  it('shows stored values outside the slider ranges at the ends, with the stored value in the box', () => {
    const controller = new TextLockScreenEditorController(
      base.copyWith({ lineSpacing: 1.8, textWidth: 0.55 }),
    );
    render(
      <TextLockStyleSheet
        controller={controller}
        effectsTab={false}
        onAdjustPosition={() => {}}
        onDone={() => {}}
      />,
    );
    // The line spacing and text width sliders are looked up only after this section has been
    // opened.
    fireEvent.click(screen.getByText('更多排版设置'));
    const spacing = byKey('text_lock_line_spacing') as HTMLInputElement;
    expect(spacing.value).toBe('1.6');
    // The slider itself can only say 1.6, its upper end, so the stored 1.8 must be read from the
    // text beside it. The nearest enclosing div has to hold both the input and that text.
    expect(spacing.closest('div')!.textContent).toContain('1.8');
    const width = byKey('text_lock_text_width') as HTMLInputElement;
    expect(width.value).toBe('0.7');
    expect(width.closest('div')!.textContent).toContain('55%');
  });

  it('the gradient swatch unmarks the presets; a preset drops the gradient; each slider report is one step', () => {
    const controller = new TextLockScreenEditorController(base);
    render(
      <TextLockStyleSheet
        controller={controller}
        effectsTab={false}
        onAdjustPosition={() => {}}
        onDone={() => {}}
      />,
    );
    expect(byKey('text_lock_color_4294441215')).not.toBeNull();
    fireEvent.click(byKey('text_lock_gradient')!);
    expect(byKey('text_lock_gradient')!.getAttribute('aria-pressed')).toBe('true');
    // The prefix matches every preset swatch but not the gradient swatch, whose key starts
    // differently, so zero matches means that no preset is marked.
    expect(document.querySelectorAll('[data-key^="text_lock_color_"][aria-pressed="true"]')).toHaveLength(0);
    fireEvent.click(byKey('text_lock_color_4281716223')!);
    expect(controller.selectedElement!.gradientColors).toEqual([]);
    expect(byKey('text_lock_color_4281716223')!.getAttribute('aria-pressed')).toBe('true');
    // Counted after the gradient and preset clicks, so that the difference below covers the slider
    // reports alone.
    const steps = controller.undoStack.length;
    for (const v of ['0.9', '0.8', '0.5'])
      fireEvent.change(byKey('text_lock_opacity')!, { target: { value: v } });
    // Three change events give three undo steps; they are not merged into one, even though they
    // come from the same slider.
    expect(controller.undoStack.length).toBe(steps + 3);
    expect(screen.getByText('50%')).toBeTruthy();
  });

  it('the effect tab: "none" disables the speed and hides the toggle; tapping the shown tab keeps it', () => {
    const controller = new TextLockScreenEditorController(base);
    render(
      <TextLockStyleSheet controller={controller} effectsTab onAdjustPosition={() => {}} onDone={() => {}} />,
    );
    expect((byKey('text_lock_effect_speed') as HTMLInputElement).disabled).toBe(true);
    expect((byKey('text_lock_effect_intensity') as HTMLInputElement).disabled).toBe(false);
    expect(byKey('text_lock_effect_toggle')).toBeNull();
    fireEvent.click(byKey('text_lock_style_effect_tab')!);
    fireEvent.click(byKey('text_lock_style_effect_tab')!);
    expect(byKey('text_lock_effect_none')).not.toBeNull();
    fireEvent.click(byKey('text_lock_effect_reveal')!);
    // Choosing an effect brings the toggle into the sheet, and its label offers to pause, so the
    // preview counts as running from the start.
    expect(byKey('text_lock_effect_toggle')!.textContent).toBe('暂停预览');
  });
});

describe('TextLockTextSheet', () => {
  // Builds a nine-cell work with predictable ids: the inner function closes over a counter that
  // starts at 0, so the ids run c0, c1, c2 and so on. Each call of grid makes a new counter, so
  // the first cell is c0 in each test.
  const grid = () =>
    TextLockScreenTemplates.newWork(
      'nineGrid',
      (
        (n) => () =>
          `c${n++}`
      )(0),
    );

  // Renders the text sheet as its host would: a notifier holds the input's text and follows the
  // controller's editingText. The OverlayRoot is there for the batch dialog.
  function open(controller: TextLockScreenEditorController) {
    const text = new ValueNotifier(controller.editingText);
    // Copies the text over only when it differs, so a controller change that leaves the text alone
    // does not write to the notifier.
    controller.addListener(() => {
      if (text.value !== controller.editingText) text.value = controller.editingText;
    });
    render(
      <>
        <OverlayRoot />
        <TextLockTextSheet controller={controller} textController={text} onDone={() => {}} />
      </>,
    );
  }

  it('no matching selection: no chip marked, the label reads "当前文字"; undo is off until a change', () => {
    const controller = new TextLockScreenEditorController(grid());
    // The id belongs to no element. The fill below still changes the chip of c0, so edits without
    // a matching selection land in the first cell.
    controller.selectElement('nobody', { notify: false });
    open(controller);
    expect(
      document.querySelectorAll('[aria-checked="true"][data-key^="text_lock_element_chip_"]'),
    ).toHaveLength(0);
    expect(screen.getByText('当前文字')).toBeTruthy();
    expect((byKey('text_lock_undo') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(byKey('text_lock_fill_好运')!);
    expect((byKey('text_lock_undo') as HTMLButtonElement).disabled).toBe(false);
    expect(byKey('text_lock_element_chip_c0')!.textContent).toBe('1  好运');
  });

  it('a long cell shows the shrink note; dismissing the batch dialog changes nothing', async () => {
    // Only the timeout functions are faked. Promises keep running normally, which the empty async
    // act calls below rely on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const controller = new TextLockScreenEditorController(grid());
    open(controller);
    fireEvent.change(byKey('text_lock_main_input')!, { target: { value: '七个字的长格子' } });
    expect(byKey('text_lock_cell_long_hint')!.textContent).toBe('本格文字较长，已自动缩小字号');
    // Taken after the typing, so it already holds the long text and the comparison below covers
    // the dialog alone.
    const before = controller.work;
    fireEvent.click(byKey('text_lock_batch_edit')!);
    // An empty async act lets pending promise callbacks and React updates finish, so that the
    // dialog's input can be found on the next line.
    await act(async () => {});
    fireEvent.change(byKey('text_lock_batch_input')!, { target: { value: '甲\n乙' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => {});
    // Compares identity, not content: cancelling must not even replace the work with an equal
    // copy.
    expect(controller.work).toBe(before);
    act(() => vi.advanceTimersByTime(300));
  });

  it('a cell holding a line break: confirming the batch text as shown changes nothing, one line changed changes one cell', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const controller = new TextLockScreenEditorController(grid());
    // Puts a line break into the first cell before the sheet opens. The work and the step count
    // are recorded after this, so this edit is not counted below.
    controller.setMainText('春\nX');
    const before = controller.work;
    const undoSteps = controller.undoStack.length;
    open(controller);
    // The chip is one line too.
    expect(byKey('text_lock_element_chip_c0')!.textContent).toBe('1  春 X');
    // Runs one full round of the batch dialog: open it, pass the shown text through `edit`,
    // confirm, then run the timeouts due within 300 ms, so that the first round's are done before
    // the second round opens the dialog.
    const batch = async (edit: (shown: string) => string) => {
      fireEvent.click(byKey('text_lock_batch_edit')!);
      await act(async () => {});
      const input = byKey('text_lock_batch_input') as HTMLTextAreaElement;
      fireEvent.change(input, { target: { value: edit(input.value) } });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await act(async () => {});
      act(() => vi.advanceTimersByTime(300));
    };

    await batch((shown) => {
      // One line stands for one cell, so the break inside the first cell is shown as a space. Nine
      // cells give nine lines; a raw break would give ten and shift each later cell by one.
      expect(shown).toBe('春 X\n夏\n秋\n冬\n心\n安\n静\n行\n望');
      return shown;
    });
    // The shown "春 X" differs from the stored text by its break, yet confirming it unedited must
    // count as no change: same work object, no new undo step.
    expect(controller.work).toBe(before);
    expect(controller.undoStack).toHaveLength(undoSteps);

    // Only the second line changes, so the first cell must keep its real line break and not take
    // over the space it was shown with.
    await batch((shown) => shown.replace('夏', '晴'));
    expect(controller.work.elements.map((e) => e.text)).toEqual([
      '春\nX',
      '晴',
      '秋',
      '冬',
      '心',
      '安',
      '静',
      '行',
      '望',
    ]);
  });
});

describe('TextLockSaveDialog', () => {
  it.each([
    ['放弃', 'discard'],
    ['继续编辑', 'stay'],
    ['保存', 'save'],
  ])('"%s" answers %s', async (label, answer) => {
    render(<OverlayRoot />);
    // The promise settles only once a button is pressed, so it is kept here and awaited after the
    // click; awaiting it now would hang the test.
    const result = showTextLockSaveDialog();
    await act(async () => {});
    expect(byKey('text_lock_save_dialog')!.textContent).toContain('离开后未保存的文字和样式会丢失。');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(answer);
  });
});

describe('TextLockBackgroundPicker', () => {
  // One catalog row with working defaults. `over` is spread last, so a test row can replace any
  // field, as the live one does with its type.
  const raw = (contentId: string, categoryId: string, over: Record<string, unknown> = {}) => ({
    contentId,
    title: contentId,
    categoryId,
    wallpaperType: 'static',
    thumbnailAsset: 'assets/wallpapers/demo_static.png',
    previewAsset: 'assets/wallpapers/demo_static.png',
    nativeAssetId: 'static_aurora',
    ...over,
  });
  const resolver = new TextLockBackgroundResolver(
    new WallpaperCatalogService({
      raw_items: [
        raw('cat_a', 'scenery'),
        raw('cat_b', 'scenery'),
        raw('live_1', 'anime', { wallpaperType: 'live' }),
      ],
    }),
  );

  it('"all" starts with the plain tile, marks the current wallpaper and hands choices over', () => {
    const onSelect = vi.fn();
    render(<TextLockBackgroundPicker resolver={resolver} selectedContentId=" cat_b " onSelect={onSelect} />);
    // The search is limited to the grid because the category buttons' keys also begin with
    // text_lock_bg_.
    const tiles = [
      ...document.querySelectorAll('[data-key="text_lock_background_grid"] [data-key^="text_lock_bg_"]'),
    ];
    // The plain tile comes first, then the still wallpapers in catalog order. live_1 is in the
    // catalog but must not be offered.
    expect(tiles.map((t) => t.getAttribute('data-key'))).toEqual([
      'text_lock_bg_default',
      'text_lock_bg_cat_a',
      'text_lock_bg_cat_b',
    ]);
    // The id was passed as " cat_b " with spaces around it and still has to match.
    expect(byKey('text_lock_bg_cat_b')!.getAttribute('aria-checked')).toBe('true');
    expect(byKey('text_lock_bg_default')!.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(byKey('text_lock_bg_default')!);
    fireEvent.click(byKey('text_lock_bg_cat_a')!);
    // The plain tile hands over no item, which the mapping turns into null; the wallpaper tile
    // hands over its catalog item.
    expect(onSelect.mock.calls.map(([item]) => item?.contentId ?? null)).toEqual([null, 'cat_a']);
  });

  it('another category has no plain tile', () => {
    render(<TextLockBackgroundPicker resolver={resolver} selectedContentId="" onSelect={() => {}} />);
    fireEvent.click(byKey('text_lock_bg_category_scenery')!);
    expect(byKey('text_lock_bg_default')).toBeNull();
    expect(byKey('text_lock_bg_cat_a')).not.toBeNull();
  });
});

it('an element with an empty text reads "空" on its chip', () => {
  const work = base.copyWith({ elements: [TextLockElement.create({ id: 'e', text: '', y: 0.5 })] });
  const controller = new TextLockScreenEditorController(work);
  render(
    <TextLockTextSheet controller={controller} textController={new ValueNotifier('')} onDone={() => {}} />,
  );
  // An empty text would leave a bare number on the chip, so a placeholder character follows it.
  expect(byKey('text_lock_element_chip_e')!.textContent).toBe('1  空');
});
