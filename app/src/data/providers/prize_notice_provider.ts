import { queryOptions } from '@tanstack/react-query';
import { BaiduLocationService } from '@/core/bdmap/baidu_location_service';
import { MapUtils } from '@/core/bdmap/map_utils';
import { autoDisposed, valueOrThrow } from '@/core/pagination/state_holder';
import { modelItems } from '@/data/models/paging_result';
import type { PrizeNoticeModel } from '@/data/models/prize_notice_model';
import { commonRepository } from '@/data/repositories/common/common_repository';

/**
 * Who won what near the user. Without a known position the list is empty and nothing is asked;
 * the map invalidates it once its first position is in.
 */
export const prizeNoticeProvider = queryOptions({
  queryKey: ['prizeNotice'] as const,
  queryFn: async (): Promise<readonly PrizeNoticeModel[]> => {
    const at = MapUtils.bdLocation2BmfPoint(BaiduLocationService.instance.lastLocation);
    if (!at) return [];
    const page = valueOrThrow(
      await commonRepository.read().getPrizeNotice(at.latitude, at.longitude),
    );
    return Object.freeze(modelItems(page.list));
  },
  ...autoDisposed,
});
