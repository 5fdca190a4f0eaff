import { SharedPrefs } from '@/core/storage/shared_prefs';
import { StorageKeys } from '@/core/storage/storage_keys';
import type { PetModel } from '@/data/models/pet_model';

const KEY = StorageKeys.shownPetSearch.key;

/** The finished search as this device remembers it: its player and its end. */
const searchId = (pet: PetModel) =>
  `${SharedPrefs.getString(StorageKeys.h5UnionId.key)}:${pet.endTimeStamp}`;

/**
 * True the first time the rewards of this finished search are to be shown on this device, which
 * then remembers it: the server reports the search with its rewards for the rest of the day, and
 * every start and sign-in would show them again although nothing more is credited.
 */
export function firstShowingOfSearch(pet: PetModel): boolean {
  const id = searchId(pet);
  if (SharedPrefs.getString(KEY) === id) return false;
  void SharedPrefs.setString(KEY, id);
  return true;
}
