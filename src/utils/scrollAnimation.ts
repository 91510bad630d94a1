import type { IntersectionValue } from 'quasar';

// The scroll animation: an element marked `data-aos` (its effect, easing and duration) starts hidden
// and plays its effect the first time a tenth of it comes into view. Each marked element carries
// `v-intersection.once="scrollReveal"`, so it is watched only while it is mounted and only until it
// has shown; the kit's directive shares one observer among every element watched this way.
export const ANIMATED = 'aos-animate';

export const scrollReveal: IntersectionValue = {
  handler: (entry) => {
    if (entry?.isIntersecting === true) entry.target.classList.add(ANIMATED);
  },
  cfg: { threshold: [0.1] },
};
