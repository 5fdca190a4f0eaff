/*
 * Walks a new user through a few cards in a dialog and records that they were shown. The card
 * component knows nothing of storage: it just calls `close`, and the function that opened the
 * dialog sets the flag and settles the promise its caller waits on.
 */
import { useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import { showAppDialog } from '@/core/ui/app_dialog';
import { assetUrl } from '@/core/utils/asset_url';
import './first_run_tour.css';

/**
 * Array order is display order. Titles also serve as React keys for the dots, so they must stay
 * unique.
 */
const STEPS = [
  {
    picture: AppAssets.images.prizeGift,
    title: '盲盒',
    line: '走到盲盒附近就能打开，里面有金币、宝石和奖品',
  },
  {
    picture: AppAssets.images.mapPetMarker,
    title: '寻宝宠物',
    line: '每天可以派宠物出去寻宝几次，回来会带着奖励',
  },
  {
    picture: AppAssets.images.gemstone,
    title: '福利中心',
    line: '用宝石兑换奖品，用金币抽宝石',
  },
] as const;

function FirstRunTour({ close }: { readonly close: () => void }) {
  const [index, setIndex] = useState(0);
  // The fallback gives `step` a definite type. The index does not run past the end, because on the
  // last card (index 2 of 3) the button closes instead of advancing.
  const step = STEPS[index] ?? STEPS[0];
  const last = index === STEPS.length - 1;
  return (
    <div className="first-run-tour">
      <div className="qr-dialog-card first-run-tour__card">
        <img className="first-run-tour__picture" src={assetUrl(step.picture)} alt="" />
        <h2 className="first-run-tour__title">{step.title}</h2>
        <p className="first-run-tour__line">{step.line}</p>
        <div className="first-run-tour__dots" aria-hidden="true">
          {STEPS.map((s, i) => (
            <span key={s.title} className={i === index ? 'is-current' : undefined} />
          ))}
        </div>
        <div className="first-run-tour__buttons">
          <button type="button" className="first-run-tour__skip" onClick={close}>
            跳过
          </button>
          <button
            type="button"
            className="first-run-tour__next"
            onClick={() => (last ? close() : setIndex(index + 1))}
          >
            {last ? '开始寻宝' : '下一步'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The first-run tour over the map, once per installation; completes when it is closed (at once
 * when it was shown before), so the start-up activity dialog follows it.
 */
export function showFirstRunTourOnce(isMounted: () => boolean): Promise<void> {
  // A caller that is already gone gets a resolved promise with the flag left unset, so the tour
  // can still appear on a later start.
  if (SharedPrefs.getBool(StorageKeys.hasShownTour.key) || !isMounted()) return Promise.resolve();
  return new Promise((resolve) => {
    showAppDialog((close) => <FirstRunTour close={close} />, {
      label: '新手引导',
      // Skipping and finishing both end here. The promise resolves after the flag is written, so
      // whatever waits on it starts with the tour already recorded.
      onClosed: () =>
        void SharedPrefs.setBool(StorageKeys.hasShownTour.key, true).then(() => resolve()),
    });
  });
}
