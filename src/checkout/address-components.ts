import type { AddressComponent } from '../platform/maps';
import type { NewDeliveryAddress } from './delivery-address';

type AreaField = 'suburb' | 'city' | 'stateProvince' | 'postcode' | 'country';

/** The fields other than the street line, by a component's first type. */
const AREA_FIELDS: Readonly<Record<string, AreaField>> = {
  administrative_area_level_1: 'stateProvince',
  locality: 'city',
  sublocality_level_1: 'suburb',
  sublocality: 'suburb',
  administrative_area_level_2: 'suburb',
  postal_code: 'postcode',
  country: 'country',
};

/**
 * A delivery address from Place details' components, in the service's order. The street line is built only
 * when the street number comes before the route; without one it is the suggestion's main text.
 */
export function addressFromComponents(components: readonly AddressComponent[], mainText: string): NewDeliveryAddress {
  const address: NewDeliveryAddress = {
    address: '',
    suburb: '',
    city: '',
    stateProvince: '',
    postcode: '',
    country: '',
    instructions: '',
    apartment: '',
  };
  for (const component of components) {
    const type = component.types[0] ?? '';
    if (type === 'street_number') address.address = `${component.long_name} `;
    else if (type === 'route') {
      if (address.address) address.address += component.long_name;
    } else {
      const field = AREA_FIELDS[type];
      if (field) address[field] = component.long_name;
    }
  }
  if (!address.address) address.address = mainText;
  return address;
}
