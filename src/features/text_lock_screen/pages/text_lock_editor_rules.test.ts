/*
 * Checks the editor's page rules as plain functions, without rendering anything: where a route
 * starts, how events change the view, what a chosen background leads to and which work a page
 * begins with. Most cases are table rows, and the view rows replay a list of events from one
 * closed starting state.
 */
import { describe, expect, it } from 'vitest';
import type { TextLockEditorTab } from '../widgets/text_lock_editor_tab_bar';
import {
  backgroundChoice,
  editorStart,
  editorViewStep,
  initialWork,
  type TextLockEditorViewEvent,
  type TextLockEditorViewState,
} from './text_lock_editor_rules';

describe('where a route starts the editor', () => {
  // Columns are the route's panel, the expected tab, whether the inline panel is open, and the
  // sheet to open. Blank and missing panels give the template tab without a sheet, while naming
  // "template" asks for its sheet.
  it.each([
    [undefined, 'template', false, null],
    ['', 'template', false, null],
    ['  ', 'template', false, null],
    [' layout ', 'layout', true, null],
    ['background', 'background', true, null],
    ['style', 'style', false, 'style'],
    ['effect', 'effect', false, 'effect'],
    ['text', 'text', false, 'text'],
    ['template', 'template', false, 'template'],
    // An unknown panel is the template tab, and a panel was asked for: its sheet opens.
    ['bogus', 'template', false, 'template'],
  ])('panel %j: tab %s, panel open %s, sheet %s', (panel, tab, panelOpen, sheet) => {
    // sheetOpen is expected to be false even in rows that name a sheet, since the start state only
    // says which sheet is to be opened later.
    expect(editorStart(panel)).toEqual({ view: { tab, panelOpen, sheetOpen: false }, sheet });
  });
});

describe('the editor view step', () => {
  const start: TextLockEditorViewState = { tab: 'template', panelOpen: false, sheetOpen: false };
  const chose = (tab: TextLockEditorTab): TextLockEditorViewEvent => ({ type: 'tabChosen', tab });
  // Choosing "layout" three times runs open, closed, open, as the shown panel tab toggles.
  // Choosing "style" twice stays closed, because the sheet test comes before the toggle in
  // editorViewStep.
  it.each<[string, TextLockEditorViewEvent[], TextLockEditorTab, boolean]>([
    ['a panel tab opens its panel', [chose('layout')], 'layout', true],
    ['the shown panel tab closes it', [chose('layout'), chose('layout')], 'layout', false],
    ['…and opens it again', [chose('layout'), chose('layout'), chose('layout')], 'layout', true],
    [
      'another panel tab keeps the panel open on it',
      [chose('layout'), chose('background')],
      'background',
      true,
    ],
    ['a sheet tab closes the panel', [chose('background'), chose('style')], 'style', false],
    [
      'a panel tab after a sheet tab opens the panel',
      [chose('text'), chose('background')],
      'background',
      true,
    ],
    [
      'choosing a sheet tab again still does not open a panel',
      [chose('style'), chose('style')],
      'style',
      false,
    ],
    ['"调整文字位置" opens the layout panel', [chose('style'), { type: 'adjustPosition' }], 'layout', true],
  ])('%s', (_name, events, tab, panelOpen) => {
    // Folds the events from left to right, each step receiving the view the previous one returned.
    const view = events.reduce(editorViewStep, start);
    expect([view.tab, view.panelOpen]).toEqual([tab, panelOpen]);
  });

  it('a sheet shown and closed leaves the tab and panel as they were', () => {
    // Starts from an open panel, so a sheet event that reset the tab or the panel would show up in
    // the full comparison below.
    const open = editorViewStep(editorViewStep(start, chose('layout')), { type: 'sheetShown', open: true });
    expect(open).toEqual({ tab: 'layout', panelOpen: true, sheetOpen: true });
    expect(editorViewStep(open, { type: 'sheetShown', open: false }).sheetOpen).toBe(false);
  });
});

describe('choosing a background', () => {
  const reasons: Record<string, string> = { live_1: '动态壁纸不能作为文字锁屏背景' };
  // Ids without an entry give null, which backgroundChoice takes as accepted; so "still_2" is set
  // and "live_1" is refused.
  const reject = (id: string) => reasons[id] ?? null;
  it.each([
    [null, { kind: 'clear' }],
    [
      { contentId: 'live_1', title: '流光' },
      { kind: 'refuse', reason: '动态壁纸不能作为文字锁屏背景' },
    ],
    [
      { contentId: 'still_2', title: '晨雾' },
      { kind: 'set', contentId: 'still_2', title: '晨雾' },
    ],
  ])('%j → %j', (item, choice) => {
    expect(backgroundChoice(item, reject)).toEqual(choice);
  });
});

describe('the starting work', () => {
  it('is a new work of the template only when no work id is given', () => {
    // A given work id wins over the template, and null leaves the stored work to be loaded.
    expect(initialWork('tls_1', 'nineGrid')).toBeNull();
    expect(initialWork(undefined, undefined)).toBeNull();
    // An empty id counts as none, so the template is used.
    const fresh = initialWork('', 'nineGrid');
    expect(fresh?.elements.map((e) => e.text)).toEqual(['春', '夏', '秋', '冬', '心', '安', '静', '行', '望']);
  });
});
