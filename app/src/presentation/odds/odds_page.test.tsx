/*
 * Tests the odds page as a user sees it, with the common repository replaced by scripted answers.
 * `renderPage` installs the override, renders the page with the given route extra, and returns a
 * reader for the number of requests made. The override lives on the shared `commonRepository`, so
 * it is undone after each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { IonApp } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteExtraContext } from '@/core/navigation/route_extra';
import { Err, Ok, type Result } from '@/core/network/result';
import { OddsModel } from '@/data/models/odds_model';
import {
  commonRepository,
  type CommonRepository,
} from '@/data/repositories/common/common_repository';
import { NETWORK_ERROR_TEXT } from '@/widgets/error_view';
import { NO_ODDS_TEXT, OddsPage } from './odds_page';

/** The page pushed with `extra`, over a backend that answers the odds in turn. */
function renderPage(answers: Result<OddsModel>[], extra?: unknown) {
  // Counts requests and also picks the next answer; a request beyond the script gets an `Err`
  // instead of undefined.
  let asked = 0;
  commonRepository.override({
    oddsList: async () => answers[asked++] ?? new Err('no answer left'),
  } as Partial<CommonRepository> as CommonRepository);
  // A new client for each render keeps odds cached by one test from answering the next.
  render(
    <QueryClientProvider client={new QueryClient()}>
      <IonApp>
        <RouteExtraContext.Provider value={extra}>
          <OddsPage />
        </RouteExtraContext.Provider>
      </IonApp>
    </QueryClientProvider>,
  );
  // Returned as a function because the count changes after rendering; a plain number would stay at
  // its value from this moment.
  return () => asked;
}

/**
 * The timestamp is noon UTC on 2025-12-21. The two kinds cover a list with an outcome and a
 * published but empty one.
 */
const odds = OddsModel.fromJson({
  updated_at: 1_766_318_400,
  kinds: [
    { kind: 'box', list: [{ name: '金币', picture: '', amount: '10-60', probability: 0.125 }] },
    { kind: 'draw', list: [] },
  ],
});

afterEach(() => commonRepository.reset());

describe('OddsPage', () => {
  it('lists the box odds when pushed without a kind, with their date', async () => {
    renderPage([new Ok(odds)]);
    expect(await screen.findByText('金币 10-60')).toBeTruthy();
    expect(screen.getByText('12.50%')).toBeTruthy();
    expect(screen.getByText('更新于 2025-12-21')).toBeTruthy();
  });

  it('shows the empty view for a kind without outcomes', async () => {
    renderPage([new Ok(odds)], 'draw');
    expect(await screen.findByText(NO_ODDS_TEXT)).toBeTruthy();
  });

  it('shows the error view after a failure; its tap asks again', async () => {
    const asked = renderPage([new Err('网络连接失败，请稍后再试'), new Ok(odds)]);
    fireEvent.click(await screen.findByText(NETWORK_ERROR_TEXT));
    expect(await screen.findByText('金币 10-60')).toBeTruthy();
    // One request for the first load and one for the tap; an extra automatic retry would raise the
    // count.
    expect(asked()).toBe(2);
  });
});
