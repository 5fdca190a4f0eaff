import type { Ref } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { OssUtil } from '@/core/config/oss_util';
import { assetUrl } from '@/core/utils/asset_url';
import type { DrawItemModel } from '@/data/models/draw_config_model';
import { AnimatedPicture, type AnimatedPictureHandle } from '@/widgets/animated_picture';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { boardRows, drawCellText } from './draw_state';

/** A cell's own picture; a "感谢参与" cell without one shows the thanks picture. */
function cellPicture(item: DrawItemModel): string | undefined {
  if (item.picture !== '') return OssUtil.resolve(item.picture);
  return item.count === 0 ? assetUrl(AppAssets.images.drawThanks) : undefined;
}

function DrawBoardCell({ item }: { item: DrawItemModel }) {
  const picture = cellPicture(item);
  const text = drawCellText(item);
  return (
    <>
      {picture && <img className="qr-draw-board__picture" src={picture} alt={text} />}
      <span aria-hidden={picture ? true : undefined}>{text}</span>
    </>
  );
}

function DrawBoardCells({ items }: { items: readonly DrawItemModel[] }) {
  return (
    <div className="qr-draw-board__cells">
      {boardRows(items).map((row, r) => (
        <div className="qr-draw-board__row" key={r}>
          {row.map((item, c) => (
            <div className="qr-draw-board__cell" key={c} data-testid="draw-cell">
              {item && <DrawBoardCell item={item} />}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

interface DrawBoardProps {
  /** The board's prizes; undefined while the configuration loads or when it failed. */
  readonly items: readonly DrawItemModel[] | undefined;
  readonly failed: boolean;
  readonly onRetry: () => void;
  /** The animation, played while a draw runs. */
  readonly animation: Ref<AnimatedPictureHandle>;
}

/** The board: its animation under the six cells, a spinner while loading, or the error view. */
export function DrawBoard({ items, failed, onRetry, animation }: DrawBoardProps) {
  if (items) {
    return (
      <div className="qr-draw-board">
        <AnimatedPicture ref={animation} src={AppAssets.images.drawBoardAnimation} alt="" />
        <DrawBoardCells items={items} />
      </div>
    );
  }
  if (!failed) {
    return (
      <div className="qr-draw-board">
        <Loader />
      </div>
    );
  }
  return (
    <div className="qr-draw-board qr-draw-board--error">
      <ErrorView onTap={onRetry} />
    </div>
  );
}
