import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DismissKeyboardOnTap } from './dismiss_keyboard_on_tap';

describe('DismissKeyboardOnTap', () => {
  it('ends text input on a tap on an empty part; a second tap does nothing', () => {
    render(
      <DismissKeyboardOnTap>
        <input aria-label="phone" />
        <p>empty part</p>
      </DismissKeyboardOnTap>,
    );
    const input = screen.getByLabelText('phone');
    input.focus();
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('empty part'));
    expect(document.activeElement).toBe(document.body);
    fireEvent.click(screen.getByText('empty part'));
    expect(document.activeElement).toBe(document.body);
  });
});
