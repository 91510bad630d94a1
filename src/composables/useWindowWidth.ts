import { onActivated, onMounted, onUnmounted, ref, type Ref } from 'vue';

/** The window's width, kept in step with the window while the component lives. */
export function useWindowWidth(): Readonly<Ref<number>> {
  const width = ref(window.innerWidth);

  function onResize(): void {
    width.value = window.innerWidth;
  }

  onMounted(() => window.addEventListener('resize', onResize, { passive: true }));
  // The page may come back from its cache on a window turned while it was away.
  onActivated(onResize);
  onUnmounted(() => window.removeEventListener('resize', onResize));

  return width;
}
