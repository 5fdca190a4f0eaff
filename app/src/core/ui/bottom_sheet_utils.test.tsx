/*
 * Checks how the agreement sheet's promise settles: with the value its content passes to close, or
 * with undefined after a back action. Both tests mount OverlayHost first, because the sheet exists
 * only as an overlay store entry, which that host draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dispatchBackButton } from '@/core/utils/back_button';
import { showBottomSheetDraw } from './bottom_sheet_utils';
import type { AgreementSheetProps } from './bottom_sheet_utils';
import { OverlayHost } from './overlay_host';

function Agreement({ close }: AgreementSheetProps) {
  return (
    <div>
      <button type="button" onClick={() => close(true)}>
        同意
      </button>
    </div>
  );
}

describe('showBottomSheetDraw', () => {
  it('completes with the value the sheet closes with', async () => {
    render(<OverlayHost />);
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showBottomSheetDraw(Agreement);
    });
    fireEvent.click(screen.getByText('同意'));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('同意')).toBeNull();
  });

  it('completes with nothing when dismissed by the back action', async () => {
    render(<OverlayHost />);
    // Starts as true, so undefined can only come from the sheet's own promise.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      result = showBottomSheetDraw(Agreement);
    });
    // Runs the handler registered by CloseOnBack, which ends in finish(undefined).
    act(() => dispatchBackButton());
    await expect(result).resolves.toBeUndefined();
  });
});
