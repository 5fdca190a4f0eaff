/*
 * Shows the other items as a grid and opens a tapped item in a swipeable viewer. The query decides
 * between the fallback, the empty text and the grid. A tap hands the loaded list and the tapped
 * position to the viewer, which keeps its own Swiper instance and current index. Swiping and the
 * arrows both end in Swiper's slide-change callback, which updates the index that the name and the
 * arrows' disabled states read.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import type { CardListModel } from '@/data/models/card_list_model';
import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';
import { cardOtherNotifierProvider } from '@/data/providers/mine_providers';
import { NetworkPicture } from '@/presentation/common/network_picture';
import { Empty } from '@/widgets/empty';
import { QueryFallback } from './query_fallback';
import { showBagViewer, ViewerArrow } from './bag_viewer';
import 'swiper/css';

/** One other item: its picture over its name; every item opens the viewer. */
function CardItemWidget({ item, onTap }: { item: CardListModel; onTap: () => void }) {
  // The button takes its accessible name from `aria-label`, so the picture has an empty `alt` to
  // keep the item's name from being announced twice.
  return (
    <button type="button" className="qr-bag__item" onClick={onTap} aria-label={item.name}>
      <div className="qr-bag__item-picture">
        <NetworkPicture path={item.picture} alt="" />
      </div>
      <div className="qr-bag__item-name">{item.name}</div>
    </button>
  );
}

/** The items' carousel, starting on the tapped one, with the current item's name below. */
function ItemViewer({ items, start }: { items: readonly CardListModel[]; start: number }) {
  // Null until Swiper reports its instance through `onSwiper`; until then the optional calls in
  // the arrows do nothing.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Starts at the same position as `initialSlide`, so the name is right before any slide change.
  // It can index `items` directly because looping is off.
  const [index, setIndex] = useState(start);
  // A single item gets no arrows. With three items the back arrow is disabled at index 0 and the
  // forward arrow at index 2.
  const several = items.length >= 2;
  return (
    <>
      <img src={assetUrl(AppAssets.images.bagItemGlow)} alt="" className="qr-bag-viewer__glow" />
      <div className="qr-bag-viewer__row qr-bag-viewer__row--over-glow">
        {several && (
          <ViewerArrow
            direction="back"
            size="small"
            disabled={index === 0}
            onTap={() => swiper?.slidePrev(300)}
          />
        )}
        <Swiper
          initialSlide={start}
          speed={300}
          loop={false}
          onSwiper={setSwiper}
          // The viewer slides in while the carousel measures itself: measure again once it stands.
          observer
          observeParents
          onSlideChange={(s) => setIndex(s.activeIndex)}
          className="qr-bag-viewer__items"
        >
          {items.map((item) => (
            <SwiperSlide key={item.id}>
              <div className="qr-bag-viewer__item">
                <NetworkPicture path={item.picture} alt={item.name} fit="contain" />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        {several && (
          <ViewerArrow
            direction="forward"
            size="small"
            disabled={index === items.length - 1}
            onTap={() => swiper?.slideNext(300)}
          />
        )}
      </div>
      <div className="qr-bag-viewer__name">{items[index]?.name}</div>
    </>
  );
}

/** The other-items tab: every item in one grid, each opening the carousel. */
export function OtherWidget() {
  const items = useQuery(cardOtherNotifierProvider);

  // Data is tested before the error flag, so a failed reload that still has earlier data keeps
  // showing the grid.
  if (!items.data) {
    return <QueryFallback failed={items.isError} holder={cardOtherNotifierProvider} />;
  }
  if (items.data.length === 0) return <Empty text="还没有获得过物品哦~" />;
  // The tap callbacks close over this constant, so an open viewer and its start index refer to the
  // same array even if the query later delivers another.
  const list = items.data;
  return (
    <div className="qr-bag__items-scroll">
      <div className="qr-bag__grid qr-bag__grid--items">
        {list.map((item, index) => (
          <CardItemWidget
            key={item.id}
            item={item}
            onTap={() =>
              showBagViewer('items', '物品', () => <ItemViewer items={list} start={index} />)
            }
          />
        ))}
      </div>
    </div>
  );
}
