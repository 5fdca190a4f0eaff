/*
 * Builds the stores over one `sql` and hands them out as a single object. Most need nothing but
 * `sql`; the two claim stores are one class pointed at different tables, and the rewards work
 * through other stores. Some stores keep data in memory, such as the box index and the list of
 * tables with user rows, so each call of `createStores` starts with those empty.
 */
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
import type { Sql } from './sql.js';
import { UserStore } from './users.js';

/** Every store of the server, each reaching its engine through `sql`. */
export function createStores(sql: Sql, seed: Seed) {
  // These three are built first because `Rewards` takes them, and it shares the very instances
  // returned below.
  const bag = new BagStore(sql);
  const ledger = new LedgerStore(sql);
  const prizes = new PrizeStore(sql);
  return {
    accountDeletions: new AccountDeletionStore(sql),
    activities: new ActivityStore(sql),
    bag,
    boxes: new BoxStore(sql),
    cells: new CellStore(sql),
    prizeClaims: new ClaimStore(sql, 'user_prizes'),
    exchangeClaims: new ClaimStore(sql, 'exchanges'),
    ledger,
    merge: new AccountMerge(sql),
    notices: new NoticeStore(sql),
    pet: new PetStore(sql),
    positions: new PositionStore(sql),
    prizes,
    prizeTableVersions: new PrizeTableVersionStore(sql),
    rewards: new Rewards(seed, bag, ledger, prizes),
    sessions: new SessionStore(sql),
    shop: new ShopStore(sql),
    sms: new SmsStore(sql),
    users: new UserStore(sql),
  };
}

/**
 * Derived from the returned object, so a store added there appears in the type by itself.
 */
export type Stores = ReturnType<typeof createStores>;
