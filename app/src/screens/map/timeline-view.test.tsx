/*
 * Renders the timeline in jsdom and counts the row slots it mounts, first in the initial frame and
 * then once the next frame has been shown. With getContext returning null no band is painted, so
 * only the windowing of the rows is under test.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compactLanes, buildTimelineRows } from '../../models/story-map/timeline-rows';
import { everyPassage, graphOf } from '../../models/story/graph-builder-test-support';
import { TimelineView } from './timeline-view';
import { nextFrameShown } from '../../widgets/motion-test-support';

// jsdom has no 2D context; the view must still lay out its rows.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('TimelineView', () => {
  it('builds the rows in view in its first frame, then the margin below them', async () => {
    // Newest first, C100 down to C1, while the rows come out oldest first, so the top slot holds
    // C1.
    const shas = Array.from({ length: 100 }, (_, i) => `C${100 - i}`);
    const graph = graphOf({ main: shas });
    const { rows, laneCount } = compactLanes(buildTimelineRows(graph, 'main', everyPassage(graph)));
    const { container } = render(
      <TimelineView rows={rows} laneCount={laneCount} headSha={null} revealAll={false} renderRow={(row) => row.node.sha} />,
    );
    const shown = () => [...container.querySelectorAll('.map-row-slot')].map((slot) => slot.textContent);
    // 64 px rows in a window of jsdom's 768 px.
    expect(shown()).toEqual(shas.slice().reverse().slice(0, 12));
    await nextFrameShown();
    expect(shown()).toHaveLength(12 + 8);
    // Slot 19 is the twentieth row from the top: 12 in view plus 8 of margin ends at C20.
    expect(shown()[19]).toBe('C20');
  });
});
