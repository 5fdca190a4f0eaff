/*
 * Lets the player pick a card group, see its cards in a paged grid and open the owned ones in a
 * full-screen viewer. The group query supplies the chips and the progress text, while each group's
 * cards come from a holder made for its id. A tap on a card filters the loaded cards down to the
 * owned ones and hands that snapshot to the viewer, as one large card or as a carousel. The grid
 * and the viewer both offer the same way out to collecting more.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { EffectCards } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { imageOutline } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { RefreshPagingView } from '@/core/ui/refresh_paging_view';
import { OssUtil } from '@/core/config/oss_util';
import type { CardListModel } from '@/data/models/card_list_model';
import {
  cardGroupNotifierProvider,
  cardListNotifierProvider,
} from '@/data/providers/mine_providers';
import { useHolders } from '@/data/providers/holder_refresh';
import { NetworkPicture } from '@/presentation/common/network_picture';
import { ErrorView } from '@/widgets/error_view';
import { goCollectCards } from './bag_actions';
import { collectionProgress } from './card_group_progress';
import { QueryFallback } from './query_fallback';
import { showBagViewer, ViewerArrow } from './bag_viewer';
import 'swiper/css';
import 'swiper/css/effect-cards';

/**
 * The one test of ownership: the grid uses it to enable a card and show its count, and
 * cardViewerState uses it to filter, so a card that can be tapped also belongs in the viewer.
 */
const owned = (card: CardListModel) => card.count >= 1;

/** One card of the grid: greyed and inert until collected, with its count once owned. */
function CardItemWidget({ card, onTap }: { card: CardListModel; onTap: () => void }) {
  // The button is disabled while the card is not owned, so onTap cannot fire for it. An empty
  // picture path gets an icon instead of an image with no source.
  return (
    <button
      type="button"
      className="qr-bag__card"
      disabled={!owned(card)}
      aria-label={owned(card) ? `${card.name} x${card.count}` : `${card.name}（未获得）`}
      onClick={onTap}
    >
      {card.picture === '' ? (
        <IonIcon aria-hidden="true" icon={imageOutline} className="qr-bag__card-placeholder" />
      ) : (
        <img src={OssUtil.resolve(card.picture)} alt="" className="qr-bag__card-picture" />
      )}
      {owned(card) && <span className="qr-bag__badge">x{card.count}</span>}
    </button>
  );
}

/** One card shown large. */
export function CardBigWidget({ card }: { card: CardListModel }) {
  // An empty path leaves the frame blank, because NetworkPicture is rendered only when there is a
  // path to load.
  return (
    <div className="qr-bag__card-big">
      {card.picture !== '' && <NetworkPicture path={card.picture} alt={card.name} />}
    </div>
  );
}

/** The owned cards one after another, the tapped one first in front; no wrapping at the ends. */
function CardCarousel({ cards, start }: { cards: readonly CardListModel[]; start: number }) {
  // Null until Swiper hands over its instance through onSwiper; arrow taps before that do nothing.
  // It is state rather than a ref, so the arrows render again once it arrives.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Seeded with start so the arrows are right on the first render, then kept in step with
  // activeIndex for both swipes and arrow taps. With three cards and start 2, the forward arrow is
  // disabled from the outset.
  const [index, setIndex] = useState(start);
  return (
    <div className="qr-bag-viewer__row">
      <ViewerArrow
        direction="back"
        size="large"
        disabled={index === 0}
        onTap={() => swiper?.slidePrev(300)}
      />
      <div className="qr-bag-viewer__carousel">
        <Swiper
          modules={[EffectCards]}
          effect="cards"
          grabCursor
          initialSlide={start}
          speed={300}
          loop={false}
          onSwiper={setSwiper}
          // The viewer slides in while the carousel measures itself: measure again once it stands.
          observer
          observeParents
          onSlideChange={(s) => setIndex(s.activeIndex)}
          className="qr-bag-viewer__cards"
        >
          {cards.map((card) => (
            <SwiperSlide key={card.id} aria-label={card.name}>
              <CardBigWidget card={card} />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <ViewerArrow
        direction="forward"
        size="large"
        disabled={index === cards.length - 1}
        onTap={() => swiper?.slideNext(300)}
      />
    </div>
  );
}

/**
 * What showCardViewer needs. It is a snapshot taken at the tap, so pages loaded later do not join
 * an open viewer.
 */
interface CardViewerState {
  readonly cards: readonly CardListModel[];
  /**
   * An index into cards, the owned ones, not into the full grid.
   */
  readonly start: number;
}

/** The viewer's cards: the owned ones among those loaded, starting on the tapped one. */
export function cardViewerState(
  loaded: readonly CardListModel[],
  tapped: CardListModel,
): CardViewerState | null {
  // Filtering shifts positions, so the start is looked up again by id. With cards 4 (count 0), 5
  // (count 2) and 6 (count 1) loaded and 6 tapped, cards is 5 and 6 and start is 1, not 2. A
  // tapped card that is not among the owned ones gives -1, which is raised to 0.
  const cards = loaded.filter(owned);
  // Null tells the caller to open nothing, so a viewer state holds at least one card.
  if (cards.length === 0) return null;
  return {
    cards,
    start: Math.max(
      0,
      cards.findIndex((card) => card.id === tapped.id),
    ),
  };
}

/**
 * A single card is shown without the carousel, as there is nothing to move to and both arrows
 * would be disabled.
 */
function showCardViewer(state: CardViewerState): void {
  showBagViewer('cards', '卡片', (close) => (
    <>
      {state.cards.length === 1 && state.cards[0] ? (
        <CardBigWidget card={state.cards[0]} />
      ) : (
        <CardCarousel cards={state.cards} start={state.start} />
      )}
      <button
        type="button"
        className="qr-bag__collect qr-bag__collect--viewer"
        onClick={() => {
          // goCollectCards changes only the route and the home tab, so the viewer has to be closed
          // here.
          close();
          goCollectCards();
        }}
      >
        去集卡
      </button>
    </>
  ));
}

function CardGroupGrid({ groupId }: { groupId: number }) {
  const holders = useHolders();
  // Memoised by group id, so re-rendering with the same group passes RefreshPagingView the same
  // holder.
  const holder = useMemo(() => cardListNotifierProvider(groupId), [groupId]);
  return (
    <RefreshPagingView
      holder={holder}
      errorView={<ErrorView onTap={() => void holders.refresh(holder)} />}
      itemBuilder={(cards) => (
        <div className="qr-bag__grid qr-bag__grid--cards">
          {cards.map((card) => (
            <CardItemWidget
              key={card.id}
              card={card}
              onTap={() => {
                // Only the cards loaded so far can be viewed; cards is the list that the paging
                // view passed to this render.
                const viewer = cardViewerState(cards, card);
                if (viewer) showCardViewer(viewer);
              }}
            />
          ))}
        </div>
      )}
    />
  );
}

/** The card tab: the group chips, the chosen group's cards, and the way to collect more. */
export function CardGridWidget() {
  const holders = useHolders();
  const groups = useQuery(cardGroupNotifierProvider);
  // Null means that no chip has been tapped yet; the first group is then used without being
  // stored.
  const [selectedGroupId, setSelectedGroupId] = useState<number | null>(null);

  // Data is tested before the error flag, so groups that are already loaded stay on screen when a
  // later refetch fails.
  if (!groups.data) {
    return <QueryFallback failed={groups.isError} holder={cardGroupNotifierProvider} />;
  }
  if (groups.data.length === 0) {
    return <div className="qr-bag__centred">暂无卡片分组</div>;
  }
  // With groups 7 and 9 and no tap, this is 7; after a tap on 9 it is 9. The final 0 only
  // satisfies the type, since an empty list has already returned above.
  const selected = selectedGroupId ?? groups.data[0]?.id ?? 0;
  // Undefined when the chosen id is no longer in the group list; the progress text is then left
  // out.
  const selectedGroup = groups.data.find((group) => group.id === selected);

  // Runs for a tap on the chip that is already selected too, which makes that tap a way to reload
  // the group's cards.
  const onGroupSelected = (groupId: number) => {
    setSelectedGroupId(groupId);
    void holders.refresh(cardListNotifierProvider(groupId));
  };

  // The key on CardGroupGrid remounts the grid when the group changes, so no component state
  // inside it carries over from one group to the next.
  return (
    <>
      <div className="qr-bag__chips" role="group" aria-label="卡片分组">
        {groups.data.map((group) => (
          <button
            key={group.id}
            type="button"
            className="qr-bag__chip"
            aria-pressed={group.id === selected}
            onClick={() => onGroupSelected(group.id)}
          >
            <span>{group.groupName}</span>
          </button>
        ))}
      </div>
      {selectedGroup && <p className="qr-bag__progress">{collectionProgress(selectedGroup)}</p>}
      <div className="qr-grow-column">
        <CardGroupGrid key={selected} groupId={selected} />
        <div className="qr-bag__fade">
          <button type="button" className="qr-bag__collect" onClick={goCollectCards}>
            去集卡
          </button>
        </div>
      </div>
    </>
  );
}
