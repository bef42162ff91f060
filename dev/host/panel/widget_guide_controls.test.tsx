/*
 * Drives the add guide dropdown against a simulated host that holds only the widget runtime
 * module, then reads the chosen guide back from that host's state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createSimulatedHost } from '../index';
import widgetRuntimeModule from '../modules/widget_runtime';
import { GuideControls } from './widget_home_screen';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

afterEach(cleanup);

describe('add guide choice', () => {
  // Each label has to match a GUIDE_CHOICES label exactly, or the change handler emits nothing.
  // toEqual ignores undefined keys, so 'vivo' passes whether directPin is missing or undefined.
  it.each([
    ['vivo', { brand: 'vivo', entry: '小组件' }],
    ['direct pin off', { brand: 'other', entry: '小组件', directPin: false }],
    ['empty entry', { brand: 'other', entry: '' }],
  ])('the add guide choice %s sets the launcher the app is told about', async (label, guide) => {
    const { devHost } = createSimulatedHost({ modules: [widgetRuntimeModule] });
    render(<GuideControls devHost={devHost} />);
    fireEvent.change(screen.getByLabelText('add guide launcher'), { target: { value: label } });
    await settle();
    expect((devHost.state['widget.runtime'] as { guide: unknown }).guide).toEqual(guide);
  });
});
