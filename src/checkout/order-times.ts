import type { OrderTimesPart } from '../model/order-times-answer';
import { PLEASE_SELECT, type LocationRecord } from '../model/location-types';
import { ASAP, SELECT_TIME } from '../order/current-order';
import { isSet } from '../model/flags';
import { minutesOfDay } from '../ui/local-time';

/** What one kind of order (takeaway or delivery) offers now. */
export interface TimesChoice {
  /** The times to offer, in order. */
  times: string[];
  /** The time an order of this kind starts with; "" when there is none. */
  fallback: string;
  open: boolean;
  message: string;
}

/** Nothing can be ordered: before the order times have arrived, or when they could not be read. */
export const closedTimes = (): TimesChoice => ({ times: [], fallback: '', open: false, message: '' });

/** The takeaway part; a store that makes the customer choose puts "Select time" first and starts there. */
export function takeawayTimes(part: OrderTimesPart, forceSelect: boolean): TimesChoice {
  const times = forceSelect ? [SELECT_TIME, ...part.availableOrderTimes] : [...part.availableOrderTimes];
  return { times, fallback: times[0] ?? '', open: part.open, message: part.message };
}

export function deliveryTimes(part: OrderTimesPart): TimesChoice {
  const times = [...part.availableOrderTimes];
  return { times, fallback: times[0] ?? '', open: part.open, message: part.message };
}

/**
 * Keeps a time the customer chose earlier: it becomes the start, and comes back into the list at its place in
 * time-of-day order when the store no longer offers it (a slot can fill up meanwhile).
 */
export function keepChosenTime(choice: TimesChoice, chosen: string): TimesChoice {
  const times = [...choice.times];
  if (!times.includes(chosen)) {
    const minutes = minutesOfDay(chosen) ?? -1;
    const later = times.findIndex((time) => (minutesOfDay(time) ?? -1) > minutes);
    times.splice(later < 0 ? times.length : later, 0, chosen);
  }
  return { ...choice, times, fallback: chosen };
}

/** Whether the order carries a time of the customer's own choosing. */
export const hasChosenTime = (pickupTime: string | undefined): boolean =>
  pickupTime !== undefined && pickupTime !== '' && pickupTime !== ASAP;

/** The types the store takes now or for later, the prompt first while there is a choice to make. */
export function offeredOrderTypes(location: LocationRecord): string[] {
  const types = (location.AvailableOrderTypes ?? [])
    .filter((entry) => isSet(entry.Open) || isSet(entry.PreOrderAvailable))
    .map((entry) => entry.OrderType);
  return types.length > 1 ? [PLEASE_SELECT, ...types] : types;
}
