import { onActivated, onDeactivated, onMounted } from 'vue';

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
