import { useQuery } from '@tanstack/react-query';
import { prizeNoticeProvider } from '@/data/providers/prize_notice_provider';
import { MarqueeItem } from '@/widgets/marquee_item';
import { MarqueeVertical } from '@/widgets/marquee_vertical';

/** The ticker of prizes won nearby, above the bottom edge; it takes no touches. */
export function PrizeNoticeWidget() {
  const { data: notices } = useQuery(prizeNoticeProvider);
  if (!notices || notices.length === 0) return null;
  return (
    <div className="index-page__notices" data-testid="prize-notices" aria-hidden="true">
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
