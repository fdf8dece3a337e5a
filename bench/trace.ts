// Reads the browser's own trace of the page's main thread: every task it ran ("toplevel" category)
// and the performance marks the benchmark set (user timing), so the longest task inside a marked
// window is known exactly, also below the 50 ms from which long-task entries start.

export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface MainThreadTrace {
  /** Task start and duration in milliseconds, on the trace's clock. */
  tasks: Array<{ start: number; duration: number }>;
  /** Mark name to time in milliseconds, on the same clock. */
  marks: Map<string, number>;
}

const TASK = 'ThreadControllerImpl::RunTask';

/** The main thread of the renderer that holds the marks starting with `markPrefix`. */
export function mainThreadTrace(json: string, markPrefix: string): MainThreadTrace {
  const events = (JSON.parse(json) as { traceEvents: TraceEvent[] }).traceEvents;
  const marks = new Map<string, number>();
  let pid: number | undefined;
  for (const e of events) {
    if (e.cat?.includes('blink.user_timing') && e.name.startsWith(markPrefix)) {
      marks.set(e.name, e.ts / 1000);
      pid = e.pid;
    }
  }
  if (pid === undefined) throw new Error(`no marks named ${markPrefix}* in the trace`);
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the renderer main thread is not in the trace');
  const tasks = events
    .filter(
      (e) => e.pid === pid && e.tid === main.tid && e.name === TASK && e.ph === 'X' && e.dur !== undefined,
    )
    .map((e) => ({ start: e.ts / 1000, duration: e.dur! / 1000 }));
  return { tasks, marks };
}

/** The longest task that overlaps the window between two marks (0 when none ran). */
export function longestTaskBetween(trace: MainThreadTrace, from: string, to: string): number {
  const start = trace.marks.get(from);
  const end = trace.marks.get(to);
  if (start === undefined || end === undefined) throw new Error(`mark ${from} or ${to} missing`);
  let longest = 0;
  for (const task of trace.tasks) {
    if (task.start < end && task.start + task.duration > start) longest = Math.max(longest, task.duration);
  }
  return longest;
}
