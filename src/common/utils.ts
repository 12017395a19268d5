import { platformOs } from '@/platform/device';
import { toast } from '@/toolkit/toast';

export const Utils = {
  /** The one way a short message reaches the member: grey, at the bottom, short. */
  showToast(text: string): void {
    toast(text, { background: '#666666', durationMs: platformOs() === 'ios' ? 1000 : 2000 });
  },
};
