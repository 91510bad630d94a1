/*
 * Runs the copy-button labels through one sequence in which each step starts from what the last
 * one left: all initial, the third marked, then all reset, the marked one included.
 */
import { COPY_LABEL_AGAIN, COPY_LABEL_DONE, COPY_LABEL_INITIAL, createCopyLabels } from './copyLabels';

describe('copy labels', () => {
  it('marks only the copied line, and a blur turns every label to "Copy"', () => {
    const { labels, copied, blurCode } = createCopyLabels();
    expect([...labels]).toEqual([COPY_LABEL_INITIAL, COPY_LABEL_INITIAL, COPY_LABEL_INITIAL, COPY_LABEL_INITIAL]);
    copied(2);
    expect([...labels]).toEqual(['复制', '复制', COPY_LABEL_DONE, '复制']);
    blurCode();
    expect([...labels]).toEqual([COPY_LABEL_AGAIN, COPY_LABEL_AGAIN, COPY_LABEL_AGAIN, COPY_LABEL_AGAIN]);
  });
});
