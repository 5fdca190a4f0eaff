/*
 * Shows the bag as two swipeable slides, cards and other items, under a custom title bar with
 * tabs. A tab tap only asks Swiper to move; the highlighted tab is then set from Swiper's slide
 * change event, so taps and swipes take the same path and cannot disagree.
 */
import { IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { IonIcon } from '@/widgets/ionic/ion_icon';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { GagStatus } from '@/core/types/enum';
import { CardGridWidget } from './card_grid_widget';
import { OtherWidget } from './other_widget';
import 'swiper/css';
import './bag.css';

/**
 * The position here is the slide index passed to slideTo, so the order must match the order of the
 * SwiperSlide elements below.
 */
const tabs = [GagStatus.card, GagStatus.other] as const;

/** The bag: collected cards by group, and the other items. */
export function MyBagPage() {
  // Follows Swiper's activeIndex and is not written by the tab buttons.
  const [tab, setTab] = useState(0);
  // Null until Swiper reports its instance; a tab tap before then does nothing.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Both slides are mounted from the start, so the content of the second tab begins loading before
  // it is shown.
  return (
    <IonPage id="my-bag-page">
      <div className="qr-bag__bar">
        <div className="qr-bag__title-row">
          <button
            type="button"
            className="qr-icon-button qr-bag__back"
            aria-label="返回"
            onClick={() => navigatorKey.current?.pop()}
          >
            <IonIcon aria-hidden="true" icon={chevronBack} className="qr-back-icon" />
          </button>
          <h1 className="qr-bag__title">我的背包</h1>
          <div className="qr-bag__bar-spacer" />
        </div>
        <div className="qr-bag__tabs" role="tablist">
          {tabs.map((status, index) => (
            <button
              key={status.value}
              type="button"
              role="tab"
              className="qr-bag__tab"
              aria-selected={index === tab}
              onClick={() => swiper?.slideTo(index)}
            >
              {status.label}
            </button>
          ))}
        </div>
      </div>
      <Swiper
        className="qr-bag__body"
        onSwiper={setSwiper}
        onSlideChange={(s) => setTab(s.activeIndex)}
        nested
      >
        <SwiperSlide role="tabpanel" aria-label={GagStatus.card.label}>
          <CardGridWidget />
        </SwiperSlide>
        <SwiperSlide role="tabpanel" aria-label={GagStatus.other.label}>
          <OtherWidget />
        </SwiperSlide>
      </Swiper>
    </IonPage>
  );
}

export default MyBagPage;
