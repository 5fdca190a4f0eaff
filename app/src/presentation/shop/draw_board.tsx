import type { Ref } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import type { DrawItemModel } from '@/data/models/draw_config_model';
import { AnimatedPicture, type AnimatedPictureHandle } from '@/widgets/animated_picture';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { boardRows, drawCellText } from './draw_state';

function DrawBoardCells({ items }: { items: readonly DrawItemModel[] }) {
  return (
    <div className="qr-draw-board__cells">
      {boardRows(items).map((row, r) => (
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
