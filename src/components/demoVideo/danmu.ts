// Bullet comments over a video: each is launched once when playback passes its time. A jump
// (a seek either way, a replay) starts over at the new position: what was jumped over is not
// launched in a burst, only what stands within the last second.

export interface Danmu {
  text: string;
  color: string;
  /** Seconds into the video. */
  time: number;
}

export interface DanmuClock {
  /** The comments due since the last call, in list order. */
  advance(currentTime: number): Danmu[];
}

/** Longer than the gap between two time updates of a playing video. */
const JUMP_S = 1.5;
const WINDOW_S = 1;

export function danmuClock(list: readonly Danmu[]): DanmuClock {
  let last: number | null = null;
  return {
    advance(currentTime) {
      if (!Number.isFinite(currentTime)) return [];
      const jumped = last === null || currentTime < last || currentTime - last > JUMP_S;
      const from = jumped ? currentTime - WINDOW_S : last!;
      last = currentTime;
      return list.filter((d) => d.time > from && d.time <= currentTime);
    },
  };
}
