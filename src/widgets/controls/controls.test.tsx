/*
 * Drives the shared controls as a user would, by taps and keys on elements found through their
 * role and accessible name, and checks the resulting ARIA state, focus and callbacks. The controls
 * take their value from outside, so small owner components hold the state where a test needs a tap
 * to show its effect. The back button is tested inside a real stack router when it has no action
 * of its own.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher, RouterView, StackRouter, useRouter } from '@/platform/router';
import { BackButton } from './back_button';
import { ChoiceChip, ChoiceGroup } from './choice_group';
import { Spinner } from './spinner';
import { Switch } from './switch';

// The queries on `screen` search the whole document, so controls left over from an earlier test
// would be matched as well.
afterEach(cleanup);

describe('Switch', () => {
  // Feeds the reported value back into `checked`; without it a tap would call `onChange` but the
  // switch would not change.
  function Owner({ initial, disabled }: { initial: boolean; disabled?: boolean }) {
    const [on, setOn] = useState(initial);
    return (
      <Switch
        checked={on}
        onChange={setOn}
        label="文字阴影"
        disabled={disabled}
        className="track"
        onClassName="on"
        thumbClassName="thumb"
      />
    );
  }

  it.each([
    { initial: false, then: 'true', classes: 'track on' },
    { initial: true, then: 'false', classes: 'track' },
  ])('a tap on a switch that is $initial makes it $then', ({ initial, then, classes }) => {
    render(<Owner initial={initial} />);
    const sw = screen.getByRole('switch', { name: '文字阴影' });
    fireEvent.click(sw);
    expect(sw.getAttribute('aria-checked')).toBe(then);
    // The whole class string is compared, so "on" has to be added after the tap in the first case
    // and gone in the second.
    expect(sw.className).toBe(classes);
    expect(sw.querySelector('.thumb')).not.toBeNull();
  });

  // The second switch is not marked disabled; having no `onChange` is enough to put it out of use.
  it.each([
    ['disabled', <Switch key="d" checked onChange={vi.fn()} label="开关" disabled />],
    ['without an action', <Switch key="n" checked label="开关" />],
  ])('is out of use when %s', (_, element) => {
    render(element);
    const sw = screen.getByRole('switch', { name: '开关' }) as HTMLButtonElement;
    expect(sw.disabled).toBe(true);
  });

  it('keeps its value when the tap is prevented, and a stopped tap never reaches the row', () => {
    const onChange = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <Switch checked={false} onChange={onChange} label="a" onClick={(e) => e.preventDefault()} />
        <Switch checked={false} onChange={onChange} label="b" onClick={(e) => e.stopPropagation()} />
      </div>,
    );
    fireEvent.click(screen.getByRole('switch', { name: 'a' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('switch', { name: 'b' }));
    expect(onChange).toHaveBeenCalledWith(true);
    // The one call comes from switch "a": preventing the default keeps its value but does not stop
    // the click from bubbling. Switch "b" stops the bubbling and still changes its value.
    expect(onRow).toHaveBeenCalledTimes(1);
  });
});

describe('ChoiceGroup', () => {
  const OPTIONS = ['小', '中', '大', '特大'];

  // A null `initial` leaves the group without a chosen chip; `disabled` lists the chips by their
  // text.
  function Owner({ initial, disabled = [] }: { initial: string | null; disabled?: string[] }) {
    const [value, setValue] = useState(initial);
    return (
      <ChoiceGroup label="字号">
        {OPTIONS.map((o) => (
          <ChoiceChip
            key={o}
            checked={o === value}
            disabled={disabled.includes(o)}
            onSelect={() => setValue(o)}
            className="chip"
            checkedClassName="chipOn"
          >
            {o}
          </ChoiceChip>
        ))}
      </ChoiceGroup>
    );
  }

  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);
  // Reads the DOM property, because the group sets the tab stop on the elements after rendering
  // rather than through the chips' props.
  const tabStops = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.tabIndex === 0)
      .map((r) => r.textContent);

  it('is a named radio group whose chosen chip is the one tab stop', () => {
    render(<Owner initial="大" />);
    expect(screen.getByRole('radiogroup', { name: '字号' })).toBeTruthy();
    expect(checked()).toEqual(['大']);
    expect(tabStops()).toEqual(['大']);
    expect(screen.getByRole('radio', { name: '大' }).className).toBe('chip chipOn');
    // The choice re-renders the group, whose layout effect then moves the tab stop to the new
    // chip.
    fireEvent.click(screen.getByRole('radio', { name: '小' }));
    expect(checked()).toEqual(['小']);
    expect(tabStops()).toEqual(['小']);
  });

  // The 特大 and 小 arrow cases cover the wrap over four chips: from index 3 forward (3 + 1) % 4 = 0,
  // and from index 0 back (0 - 1 + 4) % 4 = 3.
  it.each([
    { from: '中', key: 'ArrowRight', to: '大' },
    { from: '中', key: 'ArrowDown', to: '大' },
    { from: '中', key: 'ArrowLeft', to: '小' },
    { from: '中', key: 'ArrowUp', to: '小' },
    { from: '特大', key: 'ArrowRight', to: '小' },
    { from: '小', key: 'ArrowLeft', to: '特大' },
    { from: '大', key: 'Home', to: '小' },
    { from: '小', key: 'End', to: '特大' },
  ])('$key from $from chooses and focuses $to', ({ from, key, to }) => {
    render(<Owner initial={from} />);
    const start = screen.getByRole('radio', { name: from });
    start.focus();
    // The group works out the starting position from the event's target, so the key has to be sent
    // to the chip and not to the group.
    fireEvent.keyDown(start, { key });
    expect(checked()).toEqual([to]);
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: to }));
  });

  it('skips disabled chips, as a tab stop and for the arrow keys', () => {
    // Only 中 and 特大 can be chosen, and nothing is chosen yet, so the tab stop falls to the first
    // enabled chip. The arrows count within those two: index 0 goes to 1, then (1 + 1) % 2 = 0
    // leads back to 中.
    render(<Owner initial={null} disabled={['小', '大']} />);
    expect(tabStops()).toEqual(['中']);
    const start = screen.getByRole('radio', { name: '中' });
    fireEvent.keyDown(start, { key: 'ArrowRight' });
    expect(checked()).toEqual(['特大']);
    fireEvent.keyDown(screen.getByRole('radio', { name: '特大' }), { key: 'ArrowRight' });
    expect(checked()).toEqual(['中']);
  });

  it('leaves other keys alone and does not choose again the chip already chosen by Home', () => {
    const onSelect = vi.fn();
    render(
      <ChoiceGroup label="g">
        <ChoiceChip checked onSelect={onSelect}>
          一
        </ChoiceChip>
        <ChoiceChip checked={false} onSelect={onSelect}>
          二
        </ChoiceChip>
      </ChoiceGroup>,
    );
    const first = screen.getByRole('radio', { name: '一' });
    fireEvent.keyDown(first, { key: 'a' });
    // Home lands on the first chip, which is already checked, so the group focuses it without
    // clicking. A real tap there would call `onSelect` again.
    fireEvent.keyDown(first, { key: 'Home' });
    expect(onSelect).not.toHaveBeenCalled();
  });

  // `viewKey` is written after the other attributes, and only when it is given; an undefined value
  // written there would wipe out a `data-key` passed as an attribute.
  it('keeps a data-key given as an attribute or as viewKey', () => {
    render(
      <ChoiceGroup viewKey="group">
        <ChoiceChip checked onSelect={vi.fn()} data-key="as-attribute">
          一
        </ChoiceChip>
        <ChoiceChip checked={false} onSelect={vi.fn()} viewKey="as-view-key">
          二
        </ChoiceChip>
      </ChoiceGroup>,
    );
    expect(screen.getByRole('radiogroup').dataset.key).toBe('group');
    expect(screen.getAllByRole('radio').map((r) => r.dataset.key)).toEqual(['as-attribute', 'as-view-key']);
  });

  it('an inner group keeps its own chips', () => {
    const outer = vi.fn();
    render(
      <ChoiceGroup label="外">
        <ChoiceChip checked onSelect={outer}>
          甲
        </ChoiceChip>
        <ChoiceGroup label="内">
          <ChoiceChip checked={false} onSelect={vi.fn()}>
            乙
          </ChoiceChip>
        </ChoiceGroup>
        <ChoiceChip checked={false} onSelect={outer}>
          丙
        </ChoiceChip>
      </ChoiceGroup>,
    );
    // The inner chip 乙 comes next in document order, but its closest radio group is the inner one,
    // so the outer group does not count it and goes from 甲 straight to 丙.
    fireEvent.keyDown(screen.getByRole('radio', { name: '甲' }), { key: 'ArrowRight' });
    expect(document.activeElement?.textContent).toBe('丙');
    // The single call is the choice of 丙; 甲 is only the starting point and is not selected again.
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('BackButton', () => {
  // Its back button has no `onBack`, so it takes the path that asks the router to leave the page.
  function Page({ label }: { label: string }) {
    const router = useRouter();
    return (
      <div>
        <h1>{label}</h1>
        <BackButton />
        <button type="button" onClick={() => void router.push('/b')}>
          下一页
        </button>
      </div>
    );
  }

  // A new router and back dispatcher per call keep the page stack of one case out of the next.
  function setup(initial: string) {
    const router = new StackRouter({
      routes: [
        { path: '/main', builder: () => <Page label="main" /> },
        { path: '/a', builder: () => <Page label="a" /> },
        { path: '/b', builder: () => <Page label="b" /> },
      ],
      initialLocation: initial,
      rootLocation: '/main',
      backDispatcher: new BackDispatcher(),
    });
    render(<RouterView router={router} />);
    return router;
  }

  // In the first case the stack is /a, /b and going back leaves /a. In the second /a is alone, so
  // there is nothing to pop and /main takes its place.
  it.each([
    { name: 'a page over another pops', opened: '/a', push: true, after: ['/a'] },
    { name: 'a first page leaves for the root location', opened: '/a', push: false, after: ['/main'] },
  ])('$name', ({ opened, push, after }) => {
    const router = setup(opened);
    // `void` makes the callback return undefined, so `act` runs synchronously and needs no await.
    if (push) act(() => void router.push('/b'));
    // A covered page may still be mounted but hidden from the accessibility tree; `hidden`
    // includes its button in the search. The last match is the button of the page on top.
    const buttons = screen.getAllByRole('button', { name: '返回', hidden: true });
    act(() => fireEvent.click(buttons[buttons.length - 1]));
    expect(router.stack.map((e) => e.state.path)).toEqual(after);
  });

  it('calls its own action instead of leaving, and a prevented tap does nothing', () => {
    const onBack = vi.fn();
    // No router is set up here: with `onBack` given, the component that calls `useRouter` is not
    // mounted.
    render(
      <>
        <BackButton onBack={onBack} label="关闭" viewKey="close" />
        <BackButton onBack={onBack} label="返回" onClick={(e) => e.preventDefault()} />
      </>,
    );
    const close = screen.getByRole('button', { name: '关闭' });
    expect(close.dataset.key).toBe('close');
    fireEvent.click(close);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Only the tap on 关闭 counts; the other button shares the same callback, so a prevented tap
    // that got through would make it two.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

it('a spinner is a named progress indicator', () => {
  render(
    <>
      <Spinner className="ring" />
      <Spinner label="作品读取中" />
    </>,
  );
  // The first spinner is given no label, so it must be found under its default name.
  expect(screen.getByRole('progressbar', { name: '加载中' }).className).toBe('ring');
  expect(screen.getByRole('progressbar', { name: '作品读取中' })).toBeTruthy();
});
