// The browser's map chooser: a sheet of its own over the page, one per choice.

import { createApp } from 'vue';
import PlaceChooserSheet from './PlaceChooserSheet.vue';
import type { ChosenPlace, PlaceChooser } from './placeChooser';

export const placeChooserSheet: PlaceChooser = {
  choose(request = {}) {
    return new Promise<ChosenPlace | null>((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const app = createApp(PlaceChooserSheet, {
        request,
        onDone(place: ChosenPlace | null) {
          app.unmount();
          host.remove();
          resolve(place);
        },
      });
      app.mount(host);
    });
  },
};
