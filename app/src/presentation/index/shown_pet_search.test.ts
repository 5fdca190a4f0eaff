import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/storage/shared_prefs';
import { PetModel } from '@/data/models/pet_model';
import { memoryBackends } from '@/test/memory_storage';
import { firstShowingOfSearch } from './shown_pet_search';

const finished = (endTimeStamp: number) => PetModel.create({ petStatus: 2, endTimeStamp });

describe('the rewards of a finished search', () => {
  it('show once per search and player on this device', async () => {
    await SharedPrefs.init(memoryBackends({ store: { h5_union_id: 'u1' } }));
    expect(firstShowingOfSearch(finished(100))).toBe(true);
    expect(firstShowingOfSearch(finished(100))).toBe(false);
    expect(SharedPrefs.getString('shown_pet_search')).toBe('u1:100');

    // Another player signed in on the same device, whose search ended at the same second.
    await SharedPrefs.setString('h5_union_id', 'u2');
    expect(firstShowingOfSearch(finished(100))).toBe(true);
    // The next search of the day.
    expect(firstShowingOfSearch(finished(200))).toBe(true);
  });
});
