// The template pages' picture grid (`getCirclePage`): per tab type its entries, each a cover
// and a clip of the committed demo clips. Type 0 spans two pages, type 1 holds exactly 3
// (no end text), type 2 exactly 4 (the end text), type 3 none (the empty tip).

export interface CircleEntry {
  id: number;
  image: string;
  video: string;
}

const clip = (n: number) => ({ image: `/media/videos/cover-${n}.jpg`, video: `/media/videos/clip-${n}.${n >= 5 ? 'mp4' : 'webm'}` });

const COUNTS = [14, 3, 4, 0, 7];

function seed(): CircleEntry[][] {
  let id = 8000;
  return COUNTS.map((count) => Array.from({ length: count }, (_, i) => ({ id: ++id, ...clip((i % 6) + 1) })));
}

let circles: CircleEntry[][] = seed();

export function resetSamples(): void {
  circles = seed();
}

/** The entries of a tab type; an unknown type has none. */
export function circleOf(type: number | null): CircleEntry[] {
  return type === null ? [] : (circles[type] ?? []);
}
