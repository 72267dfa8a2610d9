import { platform } from '../../platform/registry';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const VyxMotion = {
  /** The attention pattern of a new offer or an important chat message. */
  async ding(): Promise<void> {
    const haptics = platform().haptics;
    haptics.impact('heavy');
    await wait(30);
    haptics.impact('medium');
    await wait(50);
    haptics.impact('heavy');
    haptics.impact('alert');
  },
};
