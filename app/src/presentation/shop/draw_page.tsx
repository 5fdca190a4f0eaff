import { IonContent, IonPage } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { Log } from '@/core/logger/log';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { ApiException } from '@/core/network/api_exception';
import { assetBackground, assetUrl } from '@/core/utils/asset_url';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { fallbackDrawConfig, type DrawItemModel } from '@/data/models/draw_config_model';
import type { DrawResultModel } from '@/data/models/draw_result_model';
import { drawConfigNotifierProvider, drawResult } from '@/data/providers/shop_providers';
import { AnimatedPicture, type AnimatedPictureHandle } from '@/widgets/animated_picture';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { showDrawResultDialog, showDrawRulesDialog } from './draw_dialogs';
import './draw_page.css';

const images = AppAssets.images;

/** The animation runs at least this long, however fast the answer comes. */
export const MIN_DRAW_ANIMATION_MS = 3000;
export const GOLD_SHORT_TEXT = '金币不足';
export const DRAW_FAILED_TEXT = '抽奖失败，请重试';

const BOARD_CELLS = 6;

/** The text of a board cell: the prize and its amount, or "感谢参与" for a cell without one. */
export function drawCellText(item: DrawItemModel): string {
  return item.count === 0 ? '感谢参与' : `${item.name}+${item.count}`;
}

function DrawBoardCells({ items }: { items: readonly DrawItemModel[] }) {
  // A board with fewer than six prizes leaves the missing cells empty.
  const cells = Array.from({ length: BOARD_CELLS }, (_, i) => items[i]);
  const rows = [cells.slice(0, 3), cells.slice(3, 6)];
  return (
    <div className="qr-draw-board__cells">
      {rows.map((row, r) => (
        <div className="qr-draw-board__row" key={r}>
          {row.map((item, c) => (
            <div className="qr-draw-board__cell" key={c} data-testid="draw-cell">
              {item && <span>{drawCellText(item)}</span>}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The draw's outcome: the result, or the failure's message ('' when it has none). */
type DrawOutcome = { result: DrawResultModel } | { failure: string };

async function requestDraw(count: number): Promise<DrawOutcome> {
  try {
    const result = await drawResult(count);
    Log.i(`draw result: ${result.toString()}`);
    return { result };
  } catch (fault) {
    return { failure: fault instanceof ApiException ? fault.message : '' };
  }
}

/** The gemstone draw: one or ten draws for gold coins, the board animating while it runs. */
export function DrawPage() {
  const client = useQueryClient();
  const config = useQuery(drawConfigNotifierProvider);
  const board = useRef<AnimatedPictureHandle>(null);
  const drawingRef = useRef(false);
  const [drawing, setDrawing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = config.data ?? fallbackDrawConfig;

  const performDraw = async (count: number) => {
    if (shown.gold < count * shown.goExGe) {
      ToastUtils.showToast(GOLD_SHORT_TEXT, { icon: ToastIcons.warning });
      return;
    }
    if (drawingRef.current) return;
    drawingRef.current = true;
    setDrawing(true);
    void board.current?.play();
    const startedAt = Date.now();

    const outcome = await requestDraw(count);
    const rest = MIN_DRAW_ANIMATION_MS - (Date.now() - startedAt);
    if (rest > 0) await sleep(rest);
    // The page was closed meanwhile: the outcome is not shown.
    if (!mounted.current) return;

    board.current?.stop();
    void client.invalidateQueries({ queryKey: drawConfigNotifierProvider.queryKey, exact: true });
    if ('result' in outcome) showDrawResultDialog(outcome.result);
    else ToastUtils.showToast(outcome.failure || DRAW_FAILED_TEXT);
    drawingRef.current = false;
    setDrawing(false);
  };

  let boardView;
  if (config.data) {
    boardView = (
      <div className="qr-draw-board">
        <AnimatedPicture ref={board} src={images.drawBoardAnimation} alt="" />
        <DrawBoardCells items={config.data.list} />
      </div>
    );
  } else if (config.isPending) {
    boardView = (
      <div className="qr-draw-board">
        <Loader />
      </div>
    );
  } else {
    boardView = (
      <div className="qr-draw-board qr-draw-board--error">
        <ErrorView
          onTap={() =>
            void client.invalidateQueries({ queryKey: drawConfigNotifierProvider.queryKey })
          }
        />
      </div>
    );
  }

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
          <button
            type="button"
            className="qr-draw__rules"
            onClick={() => showDrawRulesDialog(shown.lotteryAgreement)}
          >
            <span className="qr-draw__rules-face">规则</span>
          </button>
        </div>
        <div
          className="qr-draw__upper"
          style={{ backgroundImage: assetBackground(images.drawBackground) }}
        >
          <div className="qr-draw__above-board" />
          {boardView}
          <div className="qr-draw__below-board" />
        </div>
        <div
          className="qr-draw__lower"
          style={{ backgroundImage: assetBackground(images.drawLowerBackground) }}
        >
          <div
            className="qr-draw__gold-strip"
            style={{ backgroundImage: assetBackground(images.drawCoinsStrip) }}
          >
            <div
              className="qr-draw__gold-box"
              style={{ backgroundImage: assetBackground(images.drawCoinsBox) }}
            >
              当前剩余金币: <span className="qr-draw__gold">{config.data?.gold ?? '__'}</span>
            </div>
          </div>
          <div
            className="qr-draw__band"
            style={{ backgroundImage: assetBackground(images.drawButtonsBand) }}
          >
            <button
              type="button"
              className="qr-draw__button"
              disabled={drawing}
              style={{ backgroundImage: assetBackground(images.drawOnceButton) }}
              onClick={() => void performDraw(1)}
            >
              <span className="qr-draw__button-title">单抽</span>
              <span className="qr-draw__button-cost">{`消耗${shown.goExGe}金币`}</span>
            </button>
            <button
              type="button"
              className="qr-draw__button"
              disabled={drawing}
              style={{ backgroundImage: assetBackground(images.drawTenButton) }}
              onClick={() => void performDraw(10)}
            >
              <span className="qr-draw__button-title">十连抽</span>
              <span className="qr-draw__button-cost">{`消耗${shown.goExGe * 10}金币`}</span>
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default DrawPage;
