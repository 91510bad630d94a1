import { defineAsyncComponent, defineComponent, h, onActivated, onDeactivated, withCtx, type Component, type PropType } from 'vue';
import type { Swiper as SwiperInstance, SwiperOptions } from 'swiper/types';

export type { Swiper as SwiperInstance } from 'swiper/types';
export type CarouselOptions = Omit<SwiperOptions, 'modules'>;

/**
 * The lobby's slider: the library and its styles load with the first carousel drawn, not with the
 * first screen. It stops playing while its page is hidden in the page cache and plays again when
 * the page comes back.
 */
export const LobbyCarousel = defineAsyncComponent(async () => {
  // Named in the `then` so the bundler keeps only these two of the library's modules.
  const [{ Swiper, SwiperSlide }, { Autoplay, Pagination }] = await Promise.all([
    import('swiper/vue'),
    import('swiper/modules').then(({ Autoplay, Pagination }) => ({ Autoplay, Pagination })),
    import('swiper/css'),
    import('swiper/css/pagination'),
  ]);
  return defineComponent({
    name: 'LobbyCarousel',
    props: {
      count: { type: Number, required: true },
      options: { type: Object as PropType<CarouselOptions>, required: true },
    },
    emits: { swiper: (_instance: SwiperInstance) => true },
    setup(props, { emit, slots }) {
      let carousel: SwiperInstance | null = null;
      function keep(instance: SwiperInstance): void {
        carousel = instance;
        instance.on('destroy', () => {
          if (carousel === instance) carousel = null;
        });
        emit('swiper', instance);
      }
      onActivated(() => {
        if (carousel?.params.autoplay) carousel.autoplay?.start();
      });
      onDeactivated(() => carousel?.autoplay?.stop());
      return () =>
        h(
          // The library's own prop typing does not fit a spread of its options object.
          Swiper as Component,
          { ...props.options, modules: [Autoplay, Pagination], onSwiper: keep },
          // Bound to this component like a template's slot, since the slider reads its slides while it is set up.
          { default: withCtx(() => Array.from({ length: props.count }, (_, index) => h(SwiperSlide, { key: index }, () => slots.slide?.({ index })))) },
        );
    },
  });
});
