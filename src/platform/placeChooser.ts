// The map location chooser: the person picks a place and the caller gets its name, address and
// WGS-84 coordinates, or null when they cancel. On a phone this is the map SDK's chooser; in
// the browser a sheet stands in for it (placeChooserSheet.ts): the places near the device
// position or a given centre, searchable, with the device position itself on top. It draws
// no map tiles.
//
// Pages choose through `useChooseLocation` (common/), which closes an open chooser on the back
// key and when the page goes.

export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface PlaceRequest {
  /** Places around this centre come first (the device position when absent). */
  latitude?: number;
  longitude?: number;
  /** Closes the chooser as cancelled. */
  signal?: AbortSignal;
}

export interface PlaceChooser {
  /** Resolves with the chosen place, or null when cancelled. Never rejects. */
  choose(request?: PlaceRequest): Promise<ChosenPlace | null>;
}

/** The browser's stand-in, loaded on first use so the sheet stays out of the start-up bundle. */
const browserChooser: PlaceChooser = {
  async choose(request) {
    try {
      const { placeChooserSheet } = await import('./placeChooserSheet');
      return await placeChooserSheet.choose(request);
    } catch {
      return null;
    }
  },
};

let current: PlaceChooser = browserChooser;

export function installPlaceChooser(chooser: PlaceChooser | null): void {
  current = chooser ?? browserChooser;
}

/** `chooseLocation`: the chosen place, or null. */
export function chooseLocation(request?: PlaceRequest): Promise<ChosenPlace | null> {
  return current.choose(request);
}

export interface TestPlaceChooser extends PlaceChooser {
  requests: PlaceRequest[];
  /** Answers given in turn; when none is left the request waits for `settle`. */
  answers: (ChosenPlace | null)[];
  /** Ends the oldest waiting request. */
  settle(answer: ChosenPlace | null): void;
  readonly waiting: number;
}

/** The test double: records each request and answers the scripted places; an abort answers null. */
export function testPlaceChooser(answers: (ChosenPlace | null)[] = []): TestPlaceChooser {
  const waiters: ((answer: ChosenPlace | null) => void)[] = [];
  const double: TestPlaceChooser = {
    requests: [],
    answers,
    async choose(request = {}) {
      double.requests.push(request);
      if (double.answers.length) return double.answers.shift() ?? null;
      if (request.signal?.aborted) return null;
      return new Promise((resolve) => {
        const waiter = (answer: ChosenPlace | null) => resolve(answer);
        waiters.push(waiter);
        request.signal?.addEventListener('abort', () => {
          const at = waiters.indexOf(waiter);
          if (at >= 0) waiters.splice(at, 1);
          resolve(null);
        });
      });
    },
    settle(answer) {
      waiters.shift()?.(answer);
    },
    get waiting() {
      return waiters.length;
    },
  };
  return double;
}
