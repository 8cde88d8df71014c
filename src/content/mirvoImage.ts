// The mascot pictures that ship with the app: its body per mood and the five default items.
import type { ImageSourcePropType } from 'react-native';

import type { Mood, RewardVariant } from './types';

/**
 * These keys index the default pictures below. The leg key is singular here, while the Slot type
 * of the reward records says "legs", so a Slot value cannot be used as a key without translating
 * that one. The other four names are the same in both.
 */
export type DefaultItemSlot = 'head' | 'chest' | 'leg' | 'feet' | 'accessory';

/**
 * Each path is written out in full because the React Native bundler resolves require calls at
 * build time and needs a literal string; a path put together from mood and slot would not be
 * found. The Record types make the compiler refuse a table that lacks a mood, variant or slot, so
 * a new Mood needs one body picture and five item pictures before this compiles. The body is keyed
 * by Mood alone, while the items have the extra "icon" variant, so a RewardVariant cannot index
 * the body without ruling out "icon" first.
 */
export const MirvoImage: {
  body: Record<Mood, ImageSourcePropType>;
  default_reward: Record<RewardVariant, Record<DefaultItemSlot, ImageSourcePropType>>;
} = {
  body: {
    fine: require('../../assets/Images/CustomChar/default/base_fine.png'),
    happy: require('../../assets/Images/CustomChar/default/base_happy.png'),
    sad: require('../../assets/Images/CustomChar/default/base_sad.png'),
    sleepy: require('../../assets/Images/CustomChar/default/base_sleepy.png'),
  },
  default_reward: {
    fine: {
      head: require('../../assets/Images/CustomChar/default/rewards/reward_head_fine.png'),
      chest: require('../../assets/Images/CustomChar/default/rewards/reward_chest_fine.png'),
      leg: require('../../assets/Images/CustomChar/default/rewards/reward_leg_fine.png'),
      feet: require('../../assets/Images/CustomChar/default/rewards/reward_feet_fine.png'),
      accessory: require('../../assets/Images/CustomChar/default/rewards/reward_accessory_fine.png'),
    },
    happy: {
      head: require('../../assets/Images/CustomChar/default/rewards/reward_head_happy.png'),
      chest: require('../../assets/Images/CustomChar/default/rewards/reward_chest_happy.png'),
      leg: require('../../assets/Images/CustomChar/default/rewards/reward_leg_happy.png'),
      feet: require('../../assets/Images/CustomChar/default/rewards/reward_feet_happy.png'),
      accessory: require('../../assets/Images/CustomChar/default/rewards/reward_accessory_happy.png'),
    },
    sad: {
      head: require('../../assets/Images/CustomChar/default/rewards/reward_head_sad.png'),
      chest: require('../../assets/Images/CustomChar/default/rewards/reward_chest_sad.png'),
      leg: require('../../assets/Images/CustomChar/default/rewards/reward_leg_sad.png'),
      feet: require('../../assets/Images/CustomChar/default/rewards/reward_feet_sad.png'),
      accessory: require('../../assets/Images/CustomChar/default/rewards/reward_accessory_sad.png'),
    },
    sleepy: {
      head: require('../../assets/Images/CustomChar/default/rewards/reward_head_sleepy.png'),
      chest: require('../../assets/Images/CustomChar/default/rewards/reward_chest_sleepy.png'),
      leg: require('../../assets/Images/CustomChar/default/rewards/reward_leg_sleepy.png'),
      feet: require('../../assets/Images/CustomChar/default/rewards/reward_feet_sleepy.png'),
      accessory: require('../../assets/Images/CustomChar/default/rewards/reward_accessory_sleepy.png'),
    },
    icon: {
      head: require('../../assets/Images/CustomChar/default/rewards/reward_head_icon.png'),
      chest: require('../../assets/Images/CustomChar/default/rewards/reward_chest_icon.png'),
      leg: require('../../assets/Images/CustomChar/default/rewards/reward_leg_icon.png'),
      feet: require('../../assets/Images/CustomChar/default/rewards/reward_feet_icon.png'),
      accessory: require('../../assets/Images/CustomChar/default/rewards/reward_accessory_icon.png'),
    },
  },
};
