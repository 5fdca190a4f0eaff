import { AppAssets } from '@/core/assets/app_assets';
import { assetBackground } from '@/core/utils/asset_url';
import { drawCost } from './draw_state';

const images = AppAssets.images;

/** The two ways to draw: once, or ten times at once. */
const DRAW_BUTTONS = [
  { count: 1, title: '单抽', picture: images.drawOnceButton },
  { count: 10, title: '十连抽', picture: images.drawTenButton },
] as const;

interface DrawControlsProps {
  /** The user's coins; undefined while the configuration loads. */
  readonly gold: number | undefined;
  /** The coins of one draw. */
  readonly price: number;
  readonly drawing: boolean;
  readonly onDraw: (count: number) => void;
}

/** The lower half: the coins left, then the buttons of one draw and of ten. */
export function DrawControls({ gold, price, drawing, onDraw }: DrawControlsProps) {
  return (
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
          当前剩余金币: <span className="qr-draw__gold">{gold ?? '__'}</span>
        </div>
      </div>
      <div
        className="qr-draw__band"
        style={{ backgroundImage: assetBackground(images.drawButtonsBand) }}
      >
        {DRAW_BUTTONS.map(({ count, title, picture }) => (
          <button
            key={count}
            type="button"
            className="qr-draw__button"
            disabled={drawing}
            style={{ backgroundImage: assetBackground(picture) }}
            onClick={() => onDraw(count)}
          >
            <span className="qr-draw__button-title">{title}</span>
            <span className="qr-draw__button-cost">{`消耗${drawCost(price, count)}金币`}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
