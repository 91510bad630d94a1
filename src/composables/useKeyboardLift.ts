import { nextTick, ref, type Ref } from 'vue';
import { isAndroidApp } from 'src/platform/device';

/**
 * In the Android app the on-screen keyboard covers the lower half of the page: while an input has
 * the focus the page gets room at its bottom (`lifted`) and the input is scrolled to the middle.
 */
export function useKeyboardLift(): { lifted: Ref<boolean>; lift: () => Promise<void>; drop: () => void } {
  const lifted = ref(false);
  async function lift(): Promise<void> {
    if (!isAndroidApp()) return;
    lifted.value = true;
    // Scrolled once the extra room is drawn, or the input could not reach the middle.
    await nextTick();
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && typeof focused.scrollIntoView === 'function') {
      focused.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
    }
  }
  const drop = () => (lifted.value = false);
  return { lifted, lift, drop };
}
