import { useEffect, useRef, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { OssUtil } from '@/core/config/oss_util';
import { eventBus, ShowPetTreasure } from '@/core/event/event_bus';
import { GameFeedback } from '@/core/platform/game_feedback';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { showAppDialog, type CloseDialog } from '@/core/ui/app_dialog';
import { assetUrl } from '@/core/utils/asset_url';
import type { BoxResultModel } from '@/data/models/box_result_model';
import { AnimatedPicture, type AnimatedPictureHandle } from '@/widgets/animated_picture';
import { AppColors } from '@/themes/tokens';
import './hunt_action.css';
import './box_opening_result.css';

/** The pet invitation follows a collected prize after this long, in milliseconds. */
export const PET_INVITATION_DELAY_MS = 500;

interface BoxOpeningResultProps {
  readonly result: BoxResultModel;
  /** The opened box's picture (`boxImg`), shown bursting open before the prize. */
  readonly boxImg: string;
  readonly close: CloseDialog;
}

interface OpeningAnimationProps {
  readonly boxImg: string;
  readonly onEnd: () => void;
}

/**
 * The opened box's own picture bursting open: the light behind it plays once from its first
 * frame, and `onEnd` follows its last frame.
 */
function OpeningAnimation({ boxImg, onEnd }: OpeningAnimationProps) {
  const picture = useRef<AnimatedPictureHandle>(null);
  const end = useRef(onEnd);
  useEffect(() => {
    let shown = true;
    GameFeedback.instance.cue('boxOpen');
    void picture.current?.play().then(() => {
      if (shown) end.current();
    });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <div className="box-result box-result--opening">
      <div className="box-result__stage">
        <AnimatedPicture
          ref={picture}
          src={AppAssets.images.boxOpenAnimation}
          alt=""
          className="box-result__animation"
        />
        <img className="box-result__box" src={OssUtil.resolve(boxImg)} alt="" />
      </div>
    </div>
  );
}

/** The box bursting open (played once), then the prize. */
export function BoxOpeningResult({ result, boxImg, close }: BoxOpeningResultProps) {
  const [animationDone, setAnimationDone] = useState(false);
  useEffect(() => {
    if (animationDone) GameFeedback.instance.cue('prize');
  }, [animationDone]);
  if (!animationDone) {
    return <OpeningAnimation boxImg={boxImg} onEnd={() => setAnimationDone(true)} />;
  }
  return (
    <div
      className="box-result box-result--prize"
      style={{ backgroundImage: `url(${assetUrl(AppAssets.images.rewardGlowMask)})` }}
    >
      <div className="box-result__title">恭喜！获得奖励</div>
      <img
        className="box-result__prize"
        src={OssUtil.resolve(result.prizeImg)}
        alt={result.prizeName}
      />
      <div className="box-result__line">
        <span className="box-result__name">{result.prizeName}</span>
        <span className="box-result__count">+{result.prizeCnt}</span>
      </div>
      <button type="button" className="hunt-action box-result__accept" onClick={close}>
        开心收下
      </button>
      <button
        type="button"
        className="qr-icon-button box-result__close"
        aria-label="关闭"
        onClick={close}
      >
        <img src={assetUrl(AppAssets.images.dialogClose)} alt="" />
      </button>
    </div>
  );
}

/**
 * Shows the box with picture `boxImg` opening and what it gave; once it is closed, the
 * first-time pet invitation may follow.
 */
export function showBoxOpeningResult(result: BoxResultModel, boxImg: string): void {
  showAppDialog((close) => <BoxOpeningResult result={result} boxImg={boxImg} close={close} />, {
    barrier: AppColors['barrier-deep'],
    label: '开盒结果',
    onClosed: () => {
      setTimeout(() => {
        if (!SharedPrefs.getBool(StorageKeys.clickedPetTreasure.key)) {
          eventBus.fire(new ShowPetTreasure());
        }
      }, PET_INVITATION_DELAY_MS);
    },
  });
}
