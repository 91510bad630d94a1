// Elements marked `data-aos` fade in as they scroll into view. One observer serves the page; new
// elements are picked up as pages render them.
const ANIMATED = 'aos-animate';

let started = false;

export function startScrollAnimation(): void {
  if (started || typeof IntersectionObserver === 'undefined' || typeof MutationObserver === 'undefined') return;
  started = true;
  const seen = new WeakSet<Element>();
  const io = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        entry.target.classList.add(ANIMATED);
        io.unobserve(entry.target);
      }
    },
    { threshold: 0.1 },
  );
  const scan = (root: ParentNode) => {
    root.querySelectorAll('[data-aos]').forEach((el) => {
      if (seen.has(el)) return;
      seen.add(el);
      io.observe(el);
    });
  };
  scan(document);
  new MutationObserver(() => scan(document)).observe(document.body, { childList: true, subtree: true });
}
