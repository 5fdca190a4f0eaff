/*
 * Checks the bubble at two levels: the rendered component, whose inline sizes and paddings must
 * agree with the geometry functions, and the path commands themselves. The outline is examined as
 * plain data, then sent through both the SVG and canvas outputs to show that they stay in step.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bubble } from './bubble';
import {
  BUBBLE_SHADOW_SIGMA,
  BubbleEdges,
  bubblePath,
  bubbleSize,
  pathData,
  tracePath,
} from './bubble_geometry';

describe('Bubble', () => {
  it('paints 56 x 64 (the nip included) inside 64 x 70 around a 48 x 48 picture with margin (4, 4, 4, 2)', () => {
    // Width is 48 + 4 + 4 = 56 and height 48 + 4 + 12 = 64; the margin then adds 8 and 6.
    expect(bubbleSize(48, 48, new BubbleEdges(4, 4, 4, 2))).toEqual({
      paintedWidth: 56,
      paintedHeight: 64,
      outerWidth: 64,
      outerHeight: 70,
    });
    render(
      <Bubble childWidth={48} childHeight={48} margin={new BubbleEdges(4, 4, 4, 2)}>
        <img alt="box" width={48} height={48} />
      </Bubble>,
    );
    const outer = screen.getByTestId('bubble');
    expect([outer.style.width, outer.style.height]).toEqual(['64px', '70px']);
    expect([
      outer.style.paddingLeft,
      outer.style.paddingTop,
      outer.style.paddingRight,
      outer.style.paddingBottom,
    ]).toEqual(['4px', '4px', '4px', '2px']);
    const area = screen.getByTestId('bubble-area');
    expect([area.style.width, area.style.height]).toEqual(['56px', '64px']);
    expect([
      area.style.paddingLeft,
      area.style.paddingTop,
      area.style.paddingRight,
      area.style.paddingBottom,
    ]).toEqual(['4px', '4px', '4px', '12px']);
    const painter = screen.getByTestId('bubble-painter');
    expect([painter.getAttribute('width'), painter.getAttribute('height')]).toEqual(['56', '64']);
  });

  it('has the text form of its margin', () => {
    expect(String(new BubbleEdges(4, 10, 8, 2))).toBe('BubbleEdges(4, 10, 8, 2)');
  });
});

describe('bubblePath', () => {
  it('outlines a rounded body of height h - 8 and a nip 16 wide whose tip touches the bottom centre', () => {
    const commands = bubblePath(56, 64);
    // Close commands carry no coordinates and are dropped; for curves only the end point is kept,
    // not the control points.
    const points = commands.flatMap((c) => ('x' in c ? [[c.x, c.y] as const] : []));
    expect(Math.max(...points.map(([, y]) => y))).toBe(64);
    expect(points).toContainEqual([28, 64]);
    expect(points).toContainEqual([20, 56]);
    expect(points).toContainEqual([36, 56]);
    expect(Math.max(...points.map(([x]) => x))).toBe(56);
    expect(Math.min(...points.map(([x, y]) => (y === 0 ? x : Infinity)))).toBe(10);
    // A single move means the nip is merged into the outline: its base runs from 20 to 36, within
    // the corner limits 10 and 46.
    expect(commands.filter((c) => c.op === 'M')).toHaveLength(1);
  });

  it('draws the same commands on a canvas path as in the SVG data', () => {
    const commands = bubblePath(56, 64);
    const calls: string[] = [];
    tracePath(
      {
        moveTo: (x, y) => calls.push(`M${x} ${y}`),
        lineTo: (x, y) => calls.push(`L${x} ${y}`),
        bezierCurveTo: () => calls.push('C'),
        closePath: () => calls.push('Z'),
      },
      commands,
    );
    const d = pathData(commands);
    expect(d.startsWith('M10 0 L46 0 C')).toBe(true);
    // Each command letter is joined to its first number, so tokens starting with a letter give the
    // command order.
    expect(calls.map((c) => c[0]).join('')).toBe(
      d
        .split(' ')
        .filter((t) => /^[MLCZ]/.test(t))
        .map((t) => t[0])
        .join(''),
    );
  });

  it('shrinks the corner radius on a small area and falls back to two subpaths', () => {
    // The body is 12 high, so the radius drops to 6; the nip would start at x = 2, inside the
    // corner, which forces a separate triangle.
    const commands = bubblePath(20, 20);
    expect(commands[0]).toEqual({ op: 'M', x: 6, y: 0 });
    expect(commands.filter((c) => c.op === 'M')).toHaveLength(2);
  });

  it('blurs the shadow fill with the sigma of a 5 blur radius', () => {
    expect(BUBBLE_SHADOW_SIGMA).toBeCloseTo(3.38675, 5);
  });
});
