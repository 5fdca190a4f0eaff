/*
 * Builds the two dialogs of the draw screen, the outcome of a draw and the draw rules, and opens
 * them through showDismissibleDialog. That function passes each content a close callback, which
 * the buttons inside call. One win test, on the result's status, decides the dialog's label as
 * well as its content, so the accessible name and the visible heading agree.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { GameFeedback } from '@/core/platform/game_feedback';
import { showDismissibleDialog } from '@/core/ui/app_dialog';
import { CloseButton } from '@/core/ui/close_icon';
import { assetBackground, assetUrl } from '@/core/utils/asset_url';
import type { DrawResultModel } from '@/data/models/draw_result_model';
import { RuleContent } from './rule_content';
import './draw_dialogs.css';

/**
 * Status 1 alone is a win. Any other status shows as a loss, whatever the count says.
 */
export function isWin(result: DrawResultModel): boolean {
  return result.status === 1;
}

/**
 * The one flag switches glow, heading, picture, amount and button text together. The count appears
 * only on a win: a count of 30 reads "宝石+30", while a loss ignores it.
 */
function DrawResultContent({ result, close }: { result: DrawResultModel; close: () => void }) {
  const win = isWin(result);
  const images = AppAssets.images;
  return (
    <div
      className="qr-draw-result"
      style={win ? { backgroundImage: assetBackground(images.rewardGlowMask) } : undefined}
    >
      <h2 className="qr-draw-result__heading">{win ? '恭喜！获得奖励' : '抱歉！未中奖'}</h2>
      <img
        className="qr-draw-result__picture"
        src={assetUrl(win ? images.gemstone : images.drawThanks)}
        alt={win ? '宝石' : '感谢参与'}
      />
      {win ? (
        <div className="qr-draw-result__amount">
          宝石<span className="qr-draw-result__count">{`+${result.count}`}</span>
        </div>
      ) : (
        <div className="qr-draw-result__amount">感谢参与</div>
      )}
      <button type="button" className="qr-draw-result__ok" onClick={close}>
        {win ? '开心收下' : '好的'}
      </button>
      <button
        type="button"
        className="qr-icon-button qr-draw-result__close"
        aria-label="关闭"
        onClick={close}
      >
        <img src={assetUrl(images.dialogClose)} alt="" width={32} height={32} />
      </button>
    </div>
  );
}

/** The outcome of a draw: a win with its gemstones, or nothing won. */
export function showDrawResultDialog(result: DrawResultModel): void {
  // Wins and losses play the same cue, just before the dialog opens.
  GameFeedback.instance.cue('drawResult');
  showDismissibleDialog((close) => <DrawResultContent result={result} close={close} />, {
    label: isWin(result) ? '恭喜！获得奖励' : '抱歉！未中奖',
    className: 'qr-draw-result-dialog',
  });
}

/** The draw rules, as the server wrote them. */
export function showDrawRulesDialog(rules: string): void {
  // The text is HTML, so it goes through RuleContent instead of being shown as a plain string.
  showDismissibleDialog(
    (close) => (
      <>
        <h2 className="qr-sheet-header__title qr-draw-rules__title">抽奖规则</h2>
        <CloseButton tone="hint" className="qr-sheet-header__close" onClick={close} />
        <div className="qr-draw-rules__scroll">
          <div className="qr-draw-rules__content">
            <RuleContent html={rules} />
          </div>
        </div>
      </>
    ),
    { label: '抽奖规则', className: 'qr-dialog-card qr-draw-rules' },
  );
}
