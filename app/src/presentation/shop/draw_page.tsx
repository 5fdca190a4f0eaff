/*
 * Runs the gemstone draw: a tap on a draw button checks the gold, starts the board's animation,
 * sends the request, waits out the minimum animation time and then shows the outcome. The
 * configuration query feeds the gold, the prices, the board and the rules, and it is refreshed
 * after a draw so that the gold shown follows what was spent. Request failures are turned into
 * values before the draw logic sees them, so success and failure share one path back to the idle
 * state. Refs hold what the running draw must read at once, while state drives the rendering.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { Log } from '@/core/logger/log';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { ApiException } from '@/core/network/api_exception';
import { assetBackground, assetUrl } from '@/core/utils/asset_url';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { fallbackDrawConfig } from '@/data/models/draw_config_model';
import type { DrawResultModel } from '@/data/models/draw_result_model';
import { OddsKinds } from '@/data/models/odds_model';
import { useHolders } from '@/data/providers/holder_refresh';
import { drawConfigNotifierProvider, drawMutation } from '@/data/providers/shop_providers';
import { OddsEntry } from '@/presentation/common/odds_entry';
import type { AnimatedPictureHandle } from '@/widgets/animated_picture';
import { DrawBoard } from './draw_board';
import { DrawControls } from './draw_controls';
import { showDrawResultDialog, showDrawRulesDialog } from './draw_dialogs';
import {
  animationLeft,
  canPay,
  failureText,
  GOLD_SHORT_TEXT,
  type DrawOutcome,
} from './draw_state';
import './draw_page.css';

const images = AppAssets.images;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The draw's answer as an outcome, logged when it is a result. */
async function outcomeOf(answer: Promise<DrawResultModel>): Promise<DrawOutcome> {
  // Catching here means performDraw never sees a rejection from the request. If one escaped, the
  // lines that stop the board and release the draw lock would be skipped.
  try {
    const result = await answer;
    Log.i(`draw result: ${result.toString()}`);
    return { result };
  } catch (fault) {
    // Only an ApiException's message reaches the user. Any other fault gives '', for which
    // failureText supplies the fixed text.
    return { failure: fault instanceof ApiException ? fault.message : '' };
  }
}

/** The gemstone draw: one or ten draws for gold coins, the board animating while it runs. */
export function DrawPage() {
  const holders = useHolders();
  const draw = useMutation(drawMutation);
  const config = useQuery(drawConfigNotifierProvider);
  const board = useRef<AnimatedPictureHandle>(null);
  // The lock against overlapping draws. A ref changes at once, while the state below reaches the
  // buttons only with the next render, so a quick second tap could still find the old state.
  const drawingRef = useRef(false);
  const [drawing, setDrawing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Stands in while there is no configuration, so price, rules and canPay have values to work
  // with. The gold on screen is read from config.data instead and shows "__" in that case.
  const shown = config.data ?? fallbackDrawConfig;

  const performDraw = async (count: number) => {
    // Checked before the lock is taken, so a refused tap has nothing to release.
    if (!canPay(shown, count)) {
      ToastUtils.showToast(GOLD_SHORT_TEXT, { icon: ToastIcons.warning });
      return;
    }
    if (drawingRef.current) return;
    drawingRef.current = true;
    setDrawing(true);
    void board.current?.play();
    const startedAt = Date.now();

    const outcome = await outcomeOf(draw.mutateAsync(count));
    // An answer after 800 ms leaves 2200 ms to wait. One after 3500 ms leaves 0, and the outcome
    // follows at once.
    const rest = animationLeft(Date.now() - startedAt);
    if (rest > 0) await sleep(rest);
    // The page was closed meanwhile: the outcome is not shown.
    if (!mounted.current) return;

    board.current?.stop();
    // Runs after a failure as well as after a result. It is not awaited, so the outcome appears
    // without waiting for the new gold.
    void holders.refresh(drawConfigNotifierProvider);
    if ('result' in outcome) showDrawResultDialog(outcome.result);
    else ToastUtils.showToast(failureText(outcome.failure));
    // Released once the outcome has been handed over; the dialog call does not wait for the user
    // to close it, so the buttons are enabled again behind it.
    drawingRef.current = false;
    setDrawing(false);
  };

  return (
    <IonPage id="draw-page">
      <IonContent scrollY={false} className="qr-draw">
        <div className="qr-draw__top-bar">
          <button
            type="button"
            className="qr-draw__back"
            aria-label="返回"
            onClick={() => navigatorKey.current?.pop()}
          >
            <img src={assetUrl(images.drawBack)} alt="" width={27} height={27} />
          </button>
          <div className="qr-draw__top-actions">
            <OddsEntry
              kind={OddsKinds.draw}
              className="qr-draw__rules"
              faceClassName="qr-draw__rules-face qr-draw__rules-face--wide"
            />
            <button
              type="button"
              className="qr-draw__rules"
              onClick={() => showDrawRulesDialog(shown.lotteryAgreement)}
            >
              <span className="qr-draw__rules-face">规则</span>
            </button>
          </div>
        </div>
        <div
          className="qr-draw__upper"
          style={{ backgroundImage: assetBackground(images.drawBackground) }}
        >
          <div className="qr-draw__above-board" />
          <DrawBoard
            items={config.data?.list}
            failed={!config.isPending}
            animation={board}
            onRetry={() => void holders.refresh(drawConfigNotifierProvider)}
          />
          <div className="qr-draw__below-board" />
        </div>
        <DrawControls
          gold={config.data?.gold}
          price={shown.goExGe}
          drawing={drawing}
          onDraw={(count) => void performDraw(count)}
        />
      </IonContent>
    </IonPage>
  );
}

export default DrawPage;
