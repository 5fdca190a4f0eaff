/*
 * Drives the ticker with fake timers and reads which lines are marked visible after set spans of
 * time. A step starts when the 3300 ms interval fires and takes effect 300 ms later, which is why
 * some cases advance a little further.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeVertical } from './marquee_vertical';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The texts of the lines in view, top first. */
function visibleLines(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-visible="true"]')].map((el) => el.textContent ?? '');
}

function ticker(items: string[]) {
  return <MarqueeVertical itemCount={items.length} itemBuilder={(i) => <span>{items[i]}</span>} />;
}

/**
 * The component's defaults: 3000 ms of pause plus 300 ms of scroll.
 */
const step = () => act(() => vi.advanceTimersByTime(3300));

describe('MarqueeVertical', () => {
  // The interval fires at 3300 and the new first line is set at 3600, so the first step still
  // shows A B. At 6600 it is B C, at 9900 C A, and at 10200 the index goes (2 + 1) % 3 = 0, back
  // to A B.
  it('rolls three notices one line every 3.3 s: A B, B C, C A, A B', () => {
    const { container } = render(ticker(['A', 'B', 'C']));
    const seen = [visibleLines(container)];
    for (let i = 0; i < 3; i++) {
      step();
      seen.push(visibleLines(container));
    }
    // The step that starts at 3.3 s lands 0.3 s later, inside the next pause.
    act(() => vi.advanceTimersByTime(300));
    seen.push(visibleLines(container));
    expect(seen).toEqual([
      ['A', 'B'],
      ['A', 'B'],
      ['B', 'C'],
      ['C', 'A'],
      ['A', 'B'],
    ]);
    // Four slots for three items: with A leading, the slots above and below both hold C.
    expect(container.querySelectorAll('.marquee-vertical__slot')).toHaveLength(4);
  });

  it.each([[[]], [['A']], [['A', 'B']]])('stands still with %j', (items) => {
    const { container } = render(ticker(items));
    step();
    step();
    expect(visibleLines(container)).toEqual(items);
  });

  it('starts rolling from the first notice when two grow to five', () => {
    const { container, rerender } = render(ticker(['A', 'B']));
    step();
    // Growing past two lines restarts the interval, so the next step counts 3300 ms from here.
    rerender(ticker(['A', 'B', 'C', 'D', 'E']));
    expect(visibleLines(container)).toEqual(['A', 'B']);
    step();
    act(() => vi.advanceTimersByTime(300));
    expect(visibleLines(container)).toEqual(['B', 'C']);
  });
});
