import type { StoryNode } from '../story-node';

/** One row of the story map: a passage drawn on the lane of `branch`. */
export class TimelineRow {
  constructor(
    readonly node: StoryNode,
    readonly branch: string,
    readonly lane: number,
    readonly isEnding: boolean,
    readonly isFirst: boolean,
  ) {}

  withLane(lane: number): TimelineRow {
    return lane === this.lane ? this : new TimelineRow(this.node, this.branch, lane, this.isEnding, this.isFirst);
  }
}
