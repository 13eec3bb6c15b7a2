// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { moveInRadioGroup, Radio, type RadioProps } from './radio.tsx';

/**
 * Written just as `lerpColor` prints them, since the tests compare attribute strings: #F79518
 * gives 247, 149, 24, and a full alpha of 255 / 255 prints as 1.
 */
const orange = 'rgba(247, 149, 24, 1)';
const grey = 'rgba(153, 153, 153, 1)';

/**
 * The defaults make a selected, enabled radio. `all` is handed back so that a test can rerender
 * with the same props and change one of them.
 */
function renderRadio(props: Partial<RadioProps<number>> = {}) {
  const all: RadioProps<number> = {
    value: 1,
    groupValue: 1,
    onChanged: () => {},
    activeColor: '#F79518',
    inactiveColor: '#999999',
    tapTargetSize: 'shrinkWrap',
    'aria-label': 'Mới nhất',
    ...props,
  };
  const view = render(<Radio {...all} />);
  return { ...view, all };
}

/**
 * Null when the part isn't drawn. It works only with a single radio on the screen, as `getByRole`
 * throws on several.
 */
const part = (name: string) => screen.getByRole('radio').querySelector(`[data-part="${name}"]`);

afterEach(() => {
  // Run here so that a failing animation test can't leave fake timers to the next one.
  vi.useRealTimers();
});

describe('Radio', () => {
  // The animation starts at the end that matches the first selection, so these colours stand from
  // the first render, without waiting. For a disabled radio both ends of the blend are the
  // inactive colour, hence the grey dot.
  it.each([
    { state: 'selected and enabled', groupValue: 1, enabled: true, ring: orange, dot: orange },
    { state: 'unselected', groupValue: 2, enabled: true, ring: grey, dot: null },
    { state: 'selected but disabled', groupValue: 1, enabled: false, ring: grey, dot: grey },
  ])('$state: ring $ring, dot $dot', ({ groupValue, enabled, ring, dot }) => {
    renderRadio({ groupValue, onChanged: enabled ? () => {} : null });
    expect(part('ring')).toHaveAttribute('r', '8');
    expect(part('ring')).toHaveAttribute('stroke-width', '2');
    expect(part('ring')).toHaveAttribute('stroke', ring);
    if (dot === null) {
      expect(part('dot')).toBeNull();
    } else {
      expect(part('dot')).toHaveAttribute('r', '4.5');
      expect(part('dot')).toHaveAttribute('fill', dot);
    }
    expect(screen.getByRole('radio', { name: 'Mới nhất' })).toHaveAttribute(
      'aria-checked',
      String(groupValue === 1),
    );
  });

  it('asks for a change only from an unselected, enabled radio, and never selects itself', () => {
    const onChanged = vi.fn();
    const { rerender, all } = renderRadio({ value: 7, groupValue: 3, onChanged });
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(7);
    // The parent kept `groupValue` at 3, so the tap alone changes nothing on the radio.
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'false');

    rerender(<Radio {...all} groupValue={7} />);
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledTimes(1);

    rerender(<Radio {...all} groupValue={3} onChanged={null} />);
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['padded', 48],
    ['shrinkWrap', 40],
  ] as const)('is %s: %i square, ring centred, tap highlight centred at (20, 20)', (tapTargetSize, size) => {
    // The ring follows the size, with its centre at 24 or 20, while the highlight stays at 20; in
    // the padded radio the two are therefore 4 px apart.
    renderRadio({ tapTargetSize });
    const svg = screen.getByRole('radio').querySelector('svg')!;
    expect(svg).toHaveAttribute('width', String(size));
    expect(part('ring')).toHaveAttribute('cx', String(size / 2));
    // The highlight is drawn only while the pointer is down, so no release follows.
    fireEvent.pointerDown(screen.getByRole('radio'));
    expect(part('highlight')).toHaveAttribute('cx', '20');
    expect(part('highlight')).toHaveAttribute('cy', '20');
  });

  it('moves the ring colour and the dot radius together while the selection changes', async () => {
    vi.useFakeTimers();
    const { rerender, all } = renderRadio({ groupValue: 2 });
    rerender(<Radio {...all} groupValue={1} />);
    // Half of the 200 ms the change takes.
    await act(() => vi.advanceTimersByTimeAsync(100));
    const radius = Number(part('dot')!.getAttribute('r'));
    // The dot's radius is 4.5 times the animation value, so dividing gives that value back, and
    // the ring's colour can be checked against the same moment.
    const t = radius / 4.5;
    expect(t).toBeGreaterThan(0.3);
    expect(t).toBeLessThan(0.7);
    // The blend of the red channel from grey to orange: at t = 0.5 it is 153 + 47 = 200.
    const red = Math.round(153 + (247 - 153) * t);
    expect(part('ring')!.getAttribute('stroke')).toMatch(new RegExp(`^rgba\\(${red}, `));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(part('dot')).toHaveAttribute('r', '4.5');
  });
});

describe('a radio group', () => {
  function Group() {
    // -1 matches no radio, so at first none is selected and the first one takes the Tab stop.
    const [chosen, setChosen] = useState(-1);
    return (
      <div role="radiogroup" onKeyDown={moveInRadioGroup}>
        {['A', 'B', 'C'].map((label, i) => (
          <Radio
            key={label}
            value={i}
            groupValue={chosen}
            onChanged={setChosen}
            activeColor="#F79518"
            inactiveColor="#999999"
            tapTargetSize="shrinkWrap"
            aria-label={label}
            tabStop={chosen === -1 ? i === 0 : chosen === i}
          />
        ))}
      </div>
    );
  }
  const radio = (name: string) => screen.getByRole('radio', { name });

  it('is one Tab stop, and the arrows move round it, selecting what they reach', () => {
    render(<Group />);
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    radio('A').focus();
    // Each key starts from where the last one left the focus. The third goes round the end, (2 + 1
    // + 3) % 3 = 0, and the fourth round the start, (0 - 1 + 3) % 3 = 2.
    for (const [key, name] of [
      ['ArrowDown', 'B'],
      ['ArrowRight', 'C'],
      ['ArrowDown', 'A'],
      ['ArrowUp', 'C'],
      ['ArrowLeft', 'B'],
    ]) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement).toBe(radio(name));
      expect(radio(name)).toHaveAttribute('aria-checked', 'true');
    }
    // The Tab stop has followed the selection to B.
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
  });
});
