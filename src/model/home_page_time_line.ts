import type { TimelineNodeStyle } from '../widget/timeline_node';

/** One node of a progress timeline: how it is drawn, its title, its time and its state. */
export class HomePageTimelineObject {
  constructor(
    readonly style: TimelineNodeStyle,
    readonly title: string,
    readonly time: string,
    readonly status: string,
  ) {}
}
