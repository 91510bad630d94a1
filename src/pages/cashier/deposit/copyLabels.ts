import { reactive } from 'vue';
import { TRANSFER_DETAIL_LINES } from './payResult';

export const COPY_LABEL_INITIAL = '复制';
export const COPY_LABEL_DONE = 'Copied';
export const COPY_LABEL_AGAIN = 'Copy';

/** The labels of the transfer lines' copy buttons. */
export function createCopyLabels() {
  const labels = reactive<string[]>(Array.from({ length: TRANSFER_DETAIL_LINES }, () => COPY_LABEL_INITIAL));
  return {
    labels,
    copied(index: number): void {
      labels[index] = COPY_LABEL_DONE;
    },
    /** Any copy button losing focus resets every label. */
    blurCode(): void {
      labels.forEach((_, i) => {
        labels[i] = COPY_LABEL_AGAIN;
      });
    },
  };
}
