import type { Db } from '../db.js';
import type { Seed } from '../seed.js';
import { AccountDeletionStore } from './account_deletions.js';
import { ActivityStore } from './activities.js';
import { BagStore } from './bag.js';
import { BoxStore } from './boxes.js';
import { CellStore } from './cells.js';
import { ClaimStore } from './claims.js';
import { LedgerStore } from './ledger.js';
import { AccountMerge } from './merge.js';
import { NoticeStore } from './notices.js';
import { PetStore } from './pet.js';
import { PositionStore } from './positions.js';
import { PrizeTableVersionStore } from './prize_table_versions.js';
import { PrizeStore } from './prizes.js';
import { Rewards } from './rewards.js';
import { SessionStore } from './sessions.js';
import { ShopStore } from './shop.js';
import { SmsStore } from './sms.js';
import { UserStore } from './users.js';

/** Every store of the server, each with its statements prepared once. */
export function createStores(db: Db, seed: Seed) {
  const bag = new BagStore(db);
  const ledger = new LedgerStore(db);
  const prizes = new PrizeStore(db);
  return {
    accountDeletions: new AccountDeletionStore(db),
    activities: new ActivityStore(db),
    bag,
    boxes: new BoxStore(db),
    cells: new CellStore(db),
    prizeClaims: new ClaimStore(db, 'user_prizes'),
    exchangeClaims: new ClaimStore(db, 'exchanges'),
    ledger,
    merge: new AccountMerge(db),
    notices: new NoticeStore(db),
    pet: new PetStore(db),
    positions: new PositionStore(db),
    prizes,
    prizeTableVersions: new PrizeTableVersionStore(db),
    rewards: new Rewards(seed, bag, ledger, prizes),
    sessions: new SessionStore(db),
    shop: new ShopStore(db),
    sms: new SmsStore(db),
    users: new UserStore(db),
  };
}

export type Stores = ReturnType<typeof createStores>;
