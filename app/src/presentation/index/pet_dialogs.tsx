import { RefreshActivityH5, eventBus } from '@/core/event/event_bus';
import type { ApiException } from '@/core/network/api_exception';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { GameFeedback } from '@/core/platform/game_feedback';
import { showAppDialog } from '@/core/ui/app_dialog';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import type { PetItemModel, PetModel } from '@/data/models/pet_model';
import type { PetStart } from '@/data/providers/pet_providers';
import { PetRewardDialogContent } from './pet_reward_dialog_content';
import { XunBaoDialog } from './xun_bao_dialog';

/**
 * Opens the invitation with the pet as it is now (no reload). Sending the pet off hides its
 * figure on the map through `onSent`.
 */
export function showPetDialog(
  pet: PetModel | undefined,
  startPet: (start: PetStart) => Promise<unknown>,
  onSent: () => void,
): void {
  void SharedPrefs.setBool(StorageKeys.clickedPetTreasure.key, true);
  showAppDialog(
    (close) => (
      <XunBaoDialog
        maxCount={pet?.petMaxCount ?? 3}
        usedCount={pet?.thisUserPetCount ?? 0}
        onClose={close}
        onLater={close}
        onStart={async (longitude, latitude) => {
          await startPet({ longitude, latitude }).catch((fault: ApiException) =>
            ToastUtils.showToast(fault.message, { icon: ToastIcons.error }),
          );
          onSent();
        }}
      />
    ),
    { label: '宠物寻宝' },
  );
}

/** Shows what the pet brought back; open activity pages reload. */
export function showPetRewards(list: readonly PetItemModel[]): void {
  GameFeedback.instance.cue('petReturn');
  showAppDialog((close) => <PetRewardDialogContent list={list} close={close} />, {
    label: '寻宝奖励',
  });
  eventBus.fire(new RefreshActivityH5());
}
