import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { prizeNoticeProvider } from '@/data/providers/prize_notice_provider';
import { MarqueeItem } from '@/widgets/marquee_item';
import { MarqueeVertical } from '@/widgets/marquee_vertical';
import type { BdMapController } from './map/bd_map_controller';

/**
 * Whether a box marker stands under the element, judged after each frame the map draws.
 */
function useOverBoxMarker(map: BdMapController | undefined) {
  const element = useRef<HTMLDivElement>(null);
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!map) return undefined;
    const container = map.map.getContainer();
    return map.onFrameDrawn(() => {
      const box = element.current?.getBoundingClientRect();
      if (!box) return;
      const origin = container.getBoundingClientRect();
      const area = {
        left: box.left - origin.left,
        top: box.top - origin.top,
        right: box.right - origin.left,
        bottom: box.bottom - origin.top,
      };
      setOver(map.hasBoxMarkerIn(area));
    });
  }, [map]);
  return { element, over };
}

/**
 * The ticker of prizes won nearby, above the bottom edge; it takes no touches, and fades while a
 * box marker stands under it, so the box stays in sight.
 */
export function PrizeNoticeWidget({ map }: { readonly map?: BdMapController }) {
  const { data: notices } = useQuery(prizeNoticeProvider);
  const { element, over } = useOverBoxMarker(map);
  if (!notices || notices.length === 0) return null;
  return (
    <div
      ref={element}
      className="index-page__notices"
      data-over-box={over || undefined}
      data-testid="prize-notices"
      aria-hidden="true"
    >
      <MarqueeVertical
        itemCount={notices.length}
        itemBuilder={(index) => {
          const notice = notices[index];
          return notice ? <MarqueeItem notice={notice} /> : null;
        }}
      />
    </div>
  );
}
