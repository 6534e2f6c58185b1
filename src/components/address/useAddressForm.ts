// One address form: filled once as it opens (the edit form from `newaddress`), a place from
// the map chooser, then "保存": the checks, the save, the lists told, back one page.

import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { bus } from '@/common/bus';
import { inFlight } from '@/common/lock';
import { queryValue } from '@/common/query';
import { useChooseLocation } from '@/common/useChooseLocation';
import { asRecord, asText } from '@/common/utils';
import type { UserAddress } from '@/common/orders/records';
import { onLoad } from '@/pageLayer/hooks';
import { ADDRESS_FORMS, AddressFormText, addressBody, checkAddress, emptyFields, type AddressFormRoute } from './addressForm';

function coordinate(value: unknown): number | string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : '';
}

export function useAddressForm(route: AddressFormRoute) {
  const config = ADDRESS_FORMS[route];
  const fields = reactive(emptyFields());
  /** The address being edited; "" on the new-address forms and while the query names none. */
  const id = ref('');
  const { choose, choosing } = useChooseLocation();

  onLoad((query) => {
    if (route !== 'editAddr') return;
    id.value = queryValue(query, 'id').trim();
    if (!id.value) {
      platform.ui.toast(AddressFormText.NOT_FOUND, 2000);
      return;
    }
    api
      .newaddress({ userAddressId: id.value })
      .then((reply) => {
        const stored = asRecord<UserAddress>(reply);
        if (!stored) return;
        fields.address = asText(stored.address);
        fields.home = asText(stored.home);
        fields.consigneeName = asText(stored.consigneeName);
        fields.phone = asText(stored.phone);
        // The stored place stands until another is picked.
        fields.longitude = coordinate(stored.longitude);
        fields.latitude = coordinate(stored.latitude);
      })
      .catch(() => undefined);
  });

  async function pickPlace(): Promise<void> {
    const known = Number.isFinite(Number(fields.latitude)) && fields.latitude !== '';
    const place = await choose(known ? { latitude: Number(fields.latitude), longitude: Number(fields.longitude) } : {});
    if (!place) return;
    fields.address = place.address || place.name;
    fields.longitude = place.longitude;
    fields.latitude = place.latitude;
  }

  const save = inFlight(async () => {
    if (route === 'editAddr' && !id.value) {
      platform.ui.toast(AddressFormText.NOT_FOUND, 2000);
      return;
    }
    const refused = checkAddress(config, fields);
    if (refused) {
      platform.ui.toast(refused, 2000);
      return;
    }
    try {
      await api[config.method](addressBody(fields, route === 'editAddr' ? id.value : undefined));
    } catch {
      return; // the request layer has said why; the form stays filled
    }
    for (const name of config.events) bus.emit(name, {});
    await platform.nav.navigateBack();
  });

  return { config, fields, pickPlace, choosing, save, saving: save.busy };
}
