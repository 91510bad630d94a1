import { TouchSwipe, type TouchSwipeValue } from 'quasar';
import type { Directive, ObjectDirective } from 'vue';

// The kit's swipe leaves alone a gesture that starts on anything the browser could drag, and every
// picture can be dragged unless told otherwise; over a body of pictures most swipes were lost.
// Each picture is made undraggable as a finger or a press comes down on it, before the swipe
// looks, so that this holds for pictures drawn later too (lists, server HTML).
function keepPictureStill(evt: Event): void {
  if (evt.target instanceof HTMLImageElement) evt.target.draggable = false;
}

const LISTEN = { capture: true, passive: true } as const;

// The kit's swipe is an object directive; its type also allows the function form.
const kitSwipe = TouchSwipe as ObjectDirective<HTMLElement, TouchSwipeValue>;

/** The kit's swipe (same modifiers and value) for a page body that holds pictures. */
export const vPageSwipe: Directive<HTMLElement, TouchSwipeValue> = {
  beforeMount(el, binding, vnode, prevVNode) {
    el.addEventListener('touchstart', keepPictureStill, LISTEN);
    el.addEventListener('mousedown', keepPictureStill, LISTEN);
    kitSwipe.beforeMount?.(el, binding, vnode, prevVNode);
  },
  updated(el, binding, vnode, prevVNode) {
    kitSwipe.updated?.(el, binding, vnode, prevVNode);
  },
  beforeUnmount(el, binding, vnode, prevVNode) {
    kitSwipe.beforeUnmount?.(el, binding, vnode, prevVNode);
    el.removeEventListener('touchstart', keepPictureStill, LISTEN);
    el.removeEventListener('mousedown', keepPictureStill, LISTEN);
  },
};
