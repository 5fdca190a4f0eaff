/*
 * Table tests for two pure functions: what a change between two pet states asks of the page, and
 * how a reward count is written. The rows name the case, then give the inputs and the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { PetItemModel, PetModel } from '@/data/models/pet_model';
import { petTransition, rewardCountText } from './pet_transitions';

/**
 * Builds a pet with the given number of rewards; without one the list is empty, which is the
 * "nothing found" case.
 */
const pet = (petStatus: number, rewards = 0) =>
  PetModel.create({
    petStatus,
    list: Array.from({ length: rewards }, (_, i) => PetItemModel.create({ prizeName: `p${i}` })),
  });

describe('petTransition', () => {
  // Status 2 with rewards shows them only when the previous status was something else, including
  // no pet at all; 2 after 2 asks for nothing.
  it.each([
    ['away to back with rewards', pet(1), pet(2, 2), { showRewards: true, petOnMap: true }],
    ['back with nothing found', pet(1), pet(2), { showRewards: false, petOnMap: true }],
    ['ended while the app was closed', undefined, pet(2, 1), { showRewards: true, petOnMap: true }],
    [
      'a reload that still says over',
      pet(2, 1),
      pet(2, 1),
      { showRewards: false, petOnMap: undefined },
    ],
    ['sent out', pet(0), pet(1), { showRewards: false, petOnMap: false }],
    ['at home', undefined, pet(0), { showRewards: false, petOnMap: true }],
    ['no value', pet(0), undefined, { showRewards: false, petOnMap: undefined }],
  ])('%s', (_, previous, next, transition) => {
    expect(petTransition(previous, next)).toEqual(transition);
  });
});

describe('pet texts', () => {
  it.each([
    ['5', 'x5'],
    ['0', '0'],
    ['', ''],
    ['a few', 'a few'],
  ])('a reward count of %j reads %j', (count, text) => {
    expect(rewardCountText(count)).toBe(text);
  });
});
