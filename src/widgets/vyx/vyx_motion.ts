import { hapticDing } from '../../core/offer_ringtone';

export const VyxMotion = {
  /** The attention pattern of a new offer or an important chat message. */
  ding: hapticDing,
};
