// The swipe pager's rules without a DOM: a vertical strip of pages one screen high and two
// side panels one screen wide. Gestures come in as points with their times; out come the
// offsets to draw while a finger is followed, the snaps to animate, and what a finished
// snap means for the play flags and the preloading. Everything is in px and ms.

export type Lock = 'moveYB' | 'moveYT' | 'moveXL' | 'moveXR' | 'stop' | null;

export interface PagerSettings {
  /** Sideways gestures open the side panels; also sets the direction threshold. */
  typeX: boolean;
  /** More entries are asked for when at most this many follow the current one. */
  playCount: number;
  /** Direction-lock threshold, and the least travel a gesture needs to snap at all. */
  startDistance: number;
  /** A touch that lasted at most this long is a flick. */
  minTime: number;
  /** A slower vertical travel up to this snaps back. */
  backDistance: number;
}

export const DEFAULT_SETTINGS: PagerSettings = { typeX: false, playCount: 2, startDistance: 5, minTime: 300, backDistance: 200 };

/** Sideways travel up to this snaps back; there is no flick sideways. */
export const SIDEWAYS_THRESHOLD = 10;
export const SNAP_MS = 300;
export const JUMP_MS_PER_PAGE = 300;
/** After a jump the new entry is marked playing this much later. */
export const JUMP_PLAY_DELAY_MS = 200;

export interface Offsets {
  stripX: number;
  stripY: number;
  panelX: number;
}

export type SnapKind = 'vertical' | 'horizontal' | 'jump';

export interface Snap {
  kind: SnapKind;
  /** Where the strip and the panels stand when the animation starts. */
  from: Offsets;
  to: Offsets;
  duration: number;
  /** The page (vertical) or panel (horizontal) changes when it ends. */
  changes: boolean;
}

/** What a finished snap asks of the host's entries. */
export interface Completion {
  /** Clear every entry's play flag. */
  clearFlags: boolean;
  /** Mark this entry playing (after `playDelay` ms). */
  play: number | null;
  playDelay: number;
  /** Toggle this entry's play flag on the next microtask (a closed panel resumes the video). */
  toggle: number | null;
  /** Ask the host for more entries. */
  preload: boolean;
}

interface Binding {
  /** Strip offsets and size at the moment the gesture bound. */
  D: number;
  DX: number;
  H: number;
  N: number;
  /** 0 vertical, +1 finger right, −1 finger left. */
  o: 0 | 1 | -1;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export class SwipePagerCore {
  settings: PagerSettings;
  /** Page height H and panel width W. */
  height: number;
  width: number;
  /** Strip offset: 0, −H, …, −H·(N−1) between gestures. */
  distance = 0;
  /** 0 no panel, +W the left panel open, −W the right one. */
  distanceX = 0;
  index = 0;
  oldIndex = 0;
  /** A snap animation runs. */
  scroll = false;
  touchType: Lock = null;
  /** The last gesture pulled up past the last entry (the host may load more). */
  pulledPastEnd = false;
  oldTime = 0;
  oldTouces: { x: number; y: number } | null = null;

  private binding: Binding | null = null;
  private readonly count: () => number;
  private readonly offsets: Offsets = { stripX: 0, stripY: 0, panelX: 0 };
  private last = { x: 0, y: 0 };

  constructor(settings: Partial<PagerSettings>, size: { height: number; width: number }, count: () => number) {
    this.settings = { ...DEFAULT_SETTINGS, ...settings };
    this.height = size.height;
    this.width = size.width;
    this.count = count;
  }

  get panelOpen(): boolean {
    return this.distanceX !== 0;
  }

  /** A finger is down and has been taken over (its moves are being followed). */
  get following(): boolean {
    return this.binding !== null;
  }

  /** The offsets at rest. */
  rest(): Offsets {
    return { stripX: this.distanceX, stripY: this.distance, panelX: this.distanceX };
  }

  /** A new size (a resize between gestures): the strip keeps its page and panel. */
  resize(height: number, width: number): void {
    const side = Math.sign(this.distanceX);
    this.height = height;
    this.width = width;
    this.distance = -this.index * height + 0;
    this.distanceX = side * width + 0;
  }

  touchStart(x: number, y: number, now: number): void {
    this.oldTime = now;
    this.oldTouces = { x, y };
    this.touchType = null;
    this.binding = null;
    this.last = { x, y };
  }

  /** A move of the touch: the offsets to draw while it is followed, else null. */
  move(x: number, y: number): Offsets | null {
    const start = this.oldTouces;
    if (!start) return null;
    this.last = { x, y };
    const dx = x - start.x;
    const dy = y - start.y;
    if (this.touchType === null) {
      this.touchType = this.lockOf(dx, dy);
      if (this.touchType === null) return null;
    }
    if (this.touchType !== 'stop') {
      // While a snap runs the lock is kept; the first move after it binds.
      if (this.scroll) return null;
      const o = this.touchType === 'moveXR' ? 1 : this.touchType === 'moveXL' ? -1 : 0;
      this.binding = { D: this.distance, DX: this.distanceX, H: this.height, N: this.count(), o };
      this.touchType = 'stop';
    }
    return this.binding ? this.follow(dx, dy) : null;
  }

  /** The finger lifted: the snap to run, or null. The lock is free again either way. */
  end(x: number, y: number, now: number): Snap | null {
    const start = this.oldTouces;
    const binding = this.binding;
    this.release();
    this.pulledPastEnd = false;
    if (!start || !binding) return null;
    const offsets = this.follow(x - start.x, y - start.y, binding);
    const dy = y - start.y;
    const dx = x - start.x;
    if (binding.o === 0) {
      if (binding.DX !== 0 || Math.abs(dy) <= this.settings.startDistance) return null;
      const snap = this.verticalSnap(offsets.stripY, dy, now - this.oldTime <= this.settings.minTime);
      this.pulledPastEnd = !snap && dy < 0;
      return snap;
    }
    const travel = offsets.panelX - binding.DX;
    if (Math.abs(dx) <= this.settings.startDistance || travel === 0) return null;
    return this.horizontalSnap(offsets.panelX, travel);
  }

  /** The touch was taken away (pointercancel): a followed strip goes back where it was. */
  cancel(): Snap | null {
    const start = this.oldTouces;
    const binding = this.binding;
    this.release();
    if (!start || !binding) return null;
    const from = { ...this.follow(this.last.x - start.x, this.last.y - start.y, binding) };
    if (from.stripX === this.distanceX && from.stripY === this.distance && from.panelX === this.distanceX) return null;
    this.scroll = true;
    return { kind: binding.o === 0 ? 'vertical' : 'horizontal', from, to: this.rest(), duration: SNAP_MS, changes: false };
  }

  /** An animated jump to entry `target` (kept within the list); null while a panel is open or a snap runs. */
  jump(target: number, msPerPage = JUMP_MS_PER_PAGE): Snap | null {
    const n = this.count();
    if (this.distanceX !== 0 || this.scroll || this.binding || n === 0) return null;
    const k = clamp(Math.floor(target), 0, n - 1);
    this.scroll = true;
    const to = { ...this.rest(), stripY: this.distance + (this.index - k) * this.height };
    return { kind: 'jump', from: this.rest(), to, duration: msPerPage * Math.abs(this.index - k), changes: k !== this.index };
  }

  /** A snap's animation has ended: the new rest state and what it asks of the entries. */
  settle(snap: Snap): Completion {
    const done: Completion = { clearFlags: false, play: null, playDelay: 0, toggle: null, preload: false };
    this.scroll = false;
    if (snap.kind === 'horizontal') {
      const was = this.distanceX;
      this.distanceX = snap.to.panelX;
      if (!snap.changes) return done;
      if (this.distanceX !== 0) done.clearFlags = true;
      else if (was !== 0) done.toggle = this.index;
      return done;
    }
    // "+ 0" keeps −0 out of the offsets and the index.
    this.distance = snap.to.stripY + 0;
    // Not measured yet (a page laid out hidden): the strip stays on its entry.
    const index = this.height > 0 ? Math.round(-this.distance / this.height) + 0 : this.index;
    if (index !== this.index) {
      this.oldIndex = this.index;
      this.index = index;
    }
    if (snap.kind === 'vertical' && !snap.changes) {
      done.play = this.index;
      return done;
    }
    done.clearFlags = true;
    done.play = this.index;
    done.playDelay = snap.kind === 'jump' ? JUMP_PLAY_DELAY_MS : 0;
    done.preload = this.count() - this.index - 1 <= this.settings.playCount;
    return done;
  }

  private release(): void {
    this.touchType = null;
    this.binding = null;
  }

  private lockOf(dx: number, dy: number): Lock {
    const f = this.settings.typeX ? this.settings.startDistance : 0;
    if (Math.abs(dy) > f) return dy > 0 ? 'moveYB' : 'moveYT';
    if (this.settings.typeX && dx > f) return 'moveXR';
    if (this.settings.typeX && dx < -f) return 'moveXL';
    return null;
  }

  /**
   * The offsets for a displacement of the bound touch. Vertically the strip stops at the
   * first and the last page; sideways the strip and both panels move together, from closed
   * up to one panel width either way, from open only back toward closed.
   */
  private follow(dx: number, dy: number, binding: Binding | null = this.binding): Offsets {
    const out = this.offsets;
    if (!binding) return Object.assign(out, this.rest());
    const { D, DX, H, N, o } = binding;
    out.stripY = o === 0 && DX === 0 ? clamp(D + dy, -H * Math.max(0, N - 1), 0) : D;
    if (o === 0) {
      out.stripX = DX;
      out.panelX = DX;
    } else {
      const W = this.width;
      const low = DX > 0 ? 0 : -W;
      const high = DX < 0 ? 0 : W;
      out.stripX = out.panelX = clamp(DX + dx, low, high);
    }
    return out;
  }

  private verticalSnap(position: number, travel: number, quick: boolean): Snap | null {
    // Pulled beyond an end: the strip never left its page.
    if (position === this.distance) return null;
    const { backDistance } = this.settings;
    const changes = Math.abs(travel) > backDistance || quick;
    const target = !changes ? this.distance : travel > 0 ? this.distance + this.height : this.distance - this.height;
    this.scroll = true;
    const from = { ...this.rest(), stripY: position };
    return { kind: 'vertical', from, to: { ...this.rest(), stripY: target }, duration: SNAP_MS, changes };
  }

  private horizontalSnap(position: number, travel: number): Snap {
    const W = this.width;
    const changes = Math.abs(travel) > SIDEWAYS_THRESHOLD;
    const target = !changes ? this.distanceX : travel > 0 ? this.distanceX + W : this.distanceX - W;
    this.scroll = true;
    return {
      kind: 'horizontal',
      from: { stripX: position, stripY: this.distance, panelX: position },
      to: { stripX: target, stripY: this.distance, panelX: target },
      duration: SNAP_MS,
      changes,
    };
  }
}
