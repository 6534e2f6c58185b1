// The browser's payment hand-off: a sheet in the provider's colours with "pay" and "cancel".
// Paying tells the demo backend to settle the prepared payment, as the provider's own
// notice to the backend would; the sheet then answers like the provider's SDK.

import { createApp } from 'vue';
import PaymentSheet from './PaymentSheet.vue';
import type { PaymentHandoff, PaymentOutcome } from './payment';
import { readOrder } from './paymentOrder';

export const paymentSheet: PaymentHandoff = {
  requestPayment(request) {
    return new Promise<PaymentOutcome>((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const app = createApp(PaymentSheet, {
        request,
        order: readOrder(request),
        onDone(outcome: PaymentOutcome) {
          app.unmount();
          host.remove();
          resolve(outcome);
        },
      });
      app.mount(host);
    });
  },
};
