// The payment hand-off: a payment the backend has prepared goes to the provider's own
// payment screen, which answers once with how it ended. On a phone this is the Alipay or
// WeChat Pay SDK; in the browser a payment sheet stands in for it (see paymentSheet.ts).

export type PaymentProvider = 'alipay' | 'wxpay';
export type PaymentOutcome = 'success' | 'fail' | 'cancel';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The provider's order text, passed through exactly as the backend prepared it. */
  orderInfo: string;
}

export interface PaymentHandoff {
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>;
}

/** The browser's stand-in, loaded on first use so the sheet stays out of the start-up bundle. */
const browserPayment: PaymentHandoff = {
  async requestPayment(request) {
    const { paymentSheet } = await import('./paymentSheet');
    return paymentSheet.requestPayment(request);
  },
};

let current: PaymentHandoff = browserPayment;

export function installPayment(handoff: PaymentHandoff): void {
  current = handoff;
}

export const payment: PaymentHandoff = {
  requestPayment: (request) => current.requestPayment(request),
};

export interface TestPayment extends PaymentHandoff {
  requests: PaymentRequest[];
  /** Outcomes answered in turn; when none is left the request waits for `settle`. */
  outcomes: PaymentOutcome[];
  /** Ends the oldest waiting request. */
  settle(outcome: PaymentOutcome): void;
  readonly waiting: number;
}

/** The test double: records each request and answers the scripted outcomes. */
export function testPayment(outcomes: PaymentOutcome[] = []): TestPayment {
  const waiters: ((outcome: PaymentOutcome) => void)[] = [];
  const double: TestPayment = {
    requests: [],
    outcomes,
    async requestPayment(request) {
      double.requests.push(request);
      const next = double.outcomes.shift();
      if (next) return next;
      return new Promise<PaymentOutcome>((resolve) => waiters.push(resolve));
    },
    settle(outcome) {
      waiters.shift()?.(outcome);
    },
    get waiting() {
      return waiters.length;
    },
  };
  return double;
}
