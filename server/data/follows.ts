// Who follows whom. An edge runs from the follower to the followed user; lists show the
// newest edge first.

interface Edge {
  from: number;
  to: number;
  at: number;
}

let edges: Edge[] = [];
let clock = 0;

/** User 1 follows 2 and 5; 2, 3 and 5 follow 1 (2 and 5 mutually); a few more around them. */
const SEED: [number, number][] = [
  [1, 2],
  [1, 5],
  [2, 1],
  [3, 1],
  [5, 1],
  [2, 5],
  [3, 2],
  [4, 2],
  [6, 2],
  [5, 2],
];

export function resetFollows(): void {
  clock = 0;
  edges = SEED.map(([from, to]) => ({ from, to, at: ++clock }));
}

export function isFollowing(from: number, to: number): boolean {
  return edges.some((e) => e.from === from && e.to === to);
}

/** Follows; following again changes nothing. */
export function follow(from: number, to: number): void {
  if (!isFollowing(from, to)) edges.push({ from, to, at: ++clock });
}

export function unfollow(from: number, to: number): void {
  edges = edges.filter((e) => !(e.from === from && e.to === to));
}

const newestFirst = (a: Edge, b: Edge) => b.at - a.at;

/** The users `userId` follows. */
export function followedBy(userId: number): number[] {
  return edges.filter((e) => e.from === userId).sort(newestFirst).map((e) => e.to);
}

/** The users who follow `userId`. */
export function fansOf(userId: number): number[] {
  return edges.filter((e) => e.to === userId).sort(newestFirst).map((e) => e.from);
}
