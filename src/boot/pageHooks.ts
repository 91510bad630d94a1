import { nextTick, onActivated, onDeactivated, onMounted, ref, type Ref } from 'vue';
import { isAndroidApp } from 'src/stores/user-store';

/**
 * Runs `work` once each time the component is shown. A component in the page cache is activated
 * right after it mounts, so that first activation must not run it again; one shown outside the
 * cache is only ever mounted.
 */
export function onEachShowing(work: () => void): void {
  let showing = false;
  const show = () => {
    if (showing) return;
    showing = true;
    work();
  };
  onMounted(show);
  onActivated(show);
  onDeactivated(() => (showing = false));
}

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
