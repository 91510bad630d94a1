import { defineComponent, h, onActivated, onDeactivated, onMounted, shallowRef, withCtx, type Component, type PropType } from 'vue';
import type { Swiper as SwiperInstance, SwiperOptions } from 'swiper/types';

export type { Swiper as SwiperInstance } from 'swiper/types';
export type CarouselOptions = Omit<SwiperOptions, 'modules'>;

interface SliderLibrary {
  Swiper: Component;
  SwiperSlide: Component;
  modules: NonNullable<SwiperOptions['modules']>;
}

const library = shallowRef<SliderLibrary | null>(null);
let loading: Promise<void> | null = null;

function loadLibrary(): Promise<void> {
  loading ??= Promise.all([
    import('swiper/vue'),
    // Named in the `then` so the bundler keeps only these two of the library's modules.
    import('swiper/modules').then(({ Autoplay, Pagination }) => ({ Autoplay, Pagination })),
    import('swiper/css'),
    import('swiper/css/pagination'),
  ]).then(([{ Swiper, SwiperSlide }, { Autoplay, Pagination }]) => {
    library.value = { Swiper: Swiper as Component, SwiperSlide: SwiperSlide as Component, modules: [Autoplay, Pagination] };
  });
  return loading;
}

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/** Once the first screen is painted and the browser has a moment, the slider's code may come. */
function afterFirstPaint(work: () => void): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (idle !== undefined) idle(work, { timeout: 1500 });
      else work();
    }, 0),
  );
}

/**
 * The lobby's slider. Until the library has come, after the first paint, the first slide is drawn
 * as it stands, so that the first screen waits for none of the slider's code; the slider then
 * takes over. It stops playing while its page is hidden in the page cache and plays again when the
 * page comes back.
 */
export const LobbyCarousel = defineComponent({
  name: 'LobbyCarousel',
  props: {
    count: { type: Number, required: true },
    options: { type: Object as PropType<CarouselOptions>, required: true },
  },
  emits: { swiper: (_instance: SwiperInstance) => true },
  setup(props, { emit, slots }) {
    let carousel: SwiperInstance | null = null;
    let shown = true;
    function keep(instance: SwiperInstance): void {
      carousel = instance;
      instance.on('destroy', () => {
        if (carousel === instance) carousel = null;
      });
      // A page hidden before the slider came starts it stopped.
      if (!shown) instance.autoplay?.stop();
      emit('swiper', instance);
    }
    onMounted(() => {
      if (library.value === null) afterFirstPaint(() => void loadLibrary().catch(() => undefined));
    });
    onActivated(() => {
      shown = true;
      if (carousel?.params.autoplay) carousel.autoplay?.start();
    });
    onDeactivated(() => {
      shown = false;
      carousel?.autoplay?.stop();
    });
    return () => {
      const lib = library.value;
      if (lib === null) {
        return h('div', { class: 'lobby-carousel__first', 'data-testid': 'carousel-first-slide' }, props.count > 0 ? slots.slide?.({ index: 0 }) : []);
      }
      return h(
        // The library's own prop typing does not fit a spread of its options object.
        lib.Swiper,
        { ...props.options, modules: lib.modules, onSwiper: keep },
        // Bound to this component like a template's slot, since the slider reads its slides while it is set up.
        { default: withCtx(() => Array.from({ length: props.count }, (_, index) => h(lib.SwiperSlide, { key: index }, () => slots.slide?.({ index })))) },
      );
    };
  },
});
