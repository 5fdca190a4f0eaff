/*
 * Checks which taps inside the wrapper take the focus from a text field. The form holds the
 * focused field, a plain paragraph and several controls; after a click on one of them the tests
 * look at `document.activeElement`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DismissKeyboardOnTap } from './dismiss_keyboard_on_tap';

function renderForm() {
  render(
    <DismissKeyboardOnTap>
      <input aria-label="phone" />
      <p>empty part</p>
      <button type="button">
        <span>send code</span>
      </button>
      <a href="#terms">terms</a>
      <label htmlFor="tick">agree</label>
      <input id="tick" type="checkbox" />
      <div role="button" tabIndex={0}>
        other way
      </div>
    </DismissKeyboardOnTap>,
  );
  const input = screen.getByLabelText('phone');
  input.focus();
  return input;
}

describe('DismissKeyboardOnTap', () => {
  it('ends text input on a tap on an empty part; a second tap does nothing', () => {
    const input = renderForm();
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('empty part'));
    expect(document.activeElement).toBe(document.body);
    fireEvent.click(screen.getByText('empty part'));
    expect(document.activeElement).toBe(document.body);
  });

  // A dispatched click does not move the focus by itself, so the result comes from the wrapper's
  // own handler. 'send code' is a span inside the button, which makes the lookup climb to an
  // ancestor.
  it.each(['send code', 'terms', 'agree', 'other way'])(
    'leaves the field focused on a tap on the control "%s"',
    (control) => {
      const input = renderForm();
      fireEvent.click(screen.getByText(control));
      expect(document.activeElement).toBe(input);
    },
  );
});
