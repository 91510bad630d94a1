import { flushPromises } from '@vue/test-utils';

/**
 * A quick horizontal mouse drag over `el`, as the kit's swipe directive (with its mouse modifier)
 * reads a swipe: `left` moves the pointer towards the left.
 */
export async function swipe(el: Element, direction: 'left' | 'right', distance = 150): Promise<void> {
  const startX = 200;
  const endX = direction === 'left' ? startX - distance : startX + distance;
  const at = (type: string, x: number, target: EventTarget) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: x, clientY: 300 }));
  at('mousedown', startX, el);
  // The directive measures the speed of the move from the clock; the move takes 10 ms on it.
  const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10);
  try {
    at('mousemove', (startX + endX) / 2, document);
    at('mousemove', endX, document);
    at('mouseup', endX, document);
  } finally {
    clock.mockRestore();
  }
  await flushPromises();
}
