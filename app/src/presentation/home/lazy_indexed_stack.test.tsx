/*
 * Uses a counter's number as evidence of identity: the index goes 0, 2, 0 while one count is
 * raised to 1. A remounted child would start again at 0.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyIndexedStack } from './lazy_indexed_stack';

/**
 * The count lives in component state alone, so "a 1" after a switch can come only from the
 * instance that was clicked.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

const pages = ['a', 'b', 'c'].map((key) => ({ key, page: <Counter name={key} /> }));

describe('LazyIndexedStack', () => {
  it('builds a child when it is first shown and keeps it, with its state, while hidden', () => {
    const { rerender } = render(<LazyIndexedStack index={0}>{pages}</LazyIndexedStack>);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['a 0']);

    act(() => screen.getByText('a 0').click());
    rerender(<LazyIndexedStack index={2}>{pages}</LazyIndexedStack>);
    // Index 1 was jumped over, so its page must not have been built on the way from 0 to 2.
    expect(screen.queryByText(/^b/)).toBeNull();
    expect(screen.getByText('c 0').closest('[data-stack-child]')).not.toHaveProperty(
      'hidden',
      true,
    );
    expect(screen.getByText('a 1').closest('[data-stack-child]')).toHaveProperty('hidden', true);

    rerender(<LazyIndexedStack index={0}>{pages}</LazyIndexedStack>);
    expect(screen.getByText('a 1').closest('[data-stack-child]')).toHaveProperty('hidden', false);
    expect(screen.getByText('c 0')).toBeDefined();
  });
});
