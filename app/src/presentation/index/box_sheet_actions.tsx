/*
 * Draws the sheet's two action areas, the box picture and the bottom bar. Both are stateless: the
 * flags come from the parent's computed state, and presses go back through callbacks, so no
 * distance or opening rule is decided here.
 */
import { AppAssets } from '@/core/assets/app_assets';
import { OssUtil } from '@/core/config/oss_util';
import { assetUrl } from '@/core/utils/asset_url';
import type { BlindBoxDetailModel } from '@/data/models/blind_box_detail_model';
import { BOX_USED_UP_STATUS } from '@/data/models/blind_box_model';

interface BoxPictureProps {
  /**
   * Undefined while loading: the button is then disabled and shows the hand without a box.
   */
  readonly detail: BlindBoxDetailModel | undefined;
  readonly reached: boolean;
  readonly onOpen: () => void;
}

/**
 * The box's picture under the pointing hand, tagged "已开完" when it is used up, else "已到达"
 * when the user is there; opens it.
 */
export function BoxPicture({ detail, reached, onOpen }: BoxPictureProps) {
  // The button stays enabled for a box that is used up or too far away. Such a press still calls
  // `onOpen`, and the caller answers it with a refusal text.
  return (
    <div className="box-sheet__picture-row">
      <button
        type="button"
        className="box-sheet__picture"
        aria-label="打开盲盒"
        disabled={!detail}
        onClick={onOpen}
      >
        {detail && <img className="box-sheet__box" src={OssUtil.resolve(detail.boxImg)} alt="" />}
        <img className="box-sheet__hand" src={assetUrl(AppAssets.images.boxHandAnimation)} alt="" />
        {detail?.status === BOX_USED_UP_STATUS ? (
          <span className="box-sheet__used-up">已开完</span>
        ) : (
          reached && (
            <img
              className="box-sheet__reached"
              src={assetUrl(AppAssets.images.boxTagReached)}
              alt="已到达"
            />
          )
        )}
      </button>
    </div>
  );
}

interface BoxSheetBarProps {
  readonly outOfRange: boolean;
  readonly onLater: () => void;
  readonly onNavigate: () => void;
  readonly onOpen: () => void;
}

/** Out of range: "现在没空" and the way there; in range: "开盲盒". */
export function BoxSheetBar({ outOfRange, onLater, onNavigate, onOpen }: BoxSheetBarProps) {
  // Tests `outOfRange` rather than `reached`, because the two are not opposites: a box without the
  // distance condition, 1500 m away with a 2000 m search range, is not reached yet can be opened.
  if (!outOfRange) {
    return (
      <button type="button" className="box-sheet__open" onClick={onOpen}>
        开盲盒
      </button>
    );
  }
  return (
    <>
      <button type="button" className="box-sheet__later" onClick={onLater}>
        现在没空
      </button>
      <button type="button" className="box-sheet__go" onClick={onNavigate}>
        <img src={assetUrl(AppAssets.images.navigation)} alt="" />
        出发并导航去开盲盒
      </button>
    </>
  );
}
