import {
  isSet,
  type LocationRecord,
  type OpeningHours,
  type OrderingSettings,
  type OrderTimesAnswer,
  type OrderTimesPart,
} from '../scenario';
import { allDay, defaultStoreTimeZone, minutesOf, spansOn, wallClock, type WallClock } from './hours';

export const orderingDefaults: Required<OrderingSettings> = {
  slotMinutes: 15,
  takeawayLeadMinutes: 15,
  deliveryLeadMinutes: 45,
};

export const orderTimeMessages = {
  offline: 'Sorry, this store is not taking orders right now.',
  closedToday: 'Sorry, this store is closed today.',
  noTimesLeft: 'Sorry, there are no order times left today.',
  noDelivery: 'Sorry, this store does not deliver.',
  deliveryClosed: 'Sorry, delivery is closed right now.',
} as const;

/** The clock-time text the app compares with: hour without a leading zero, two-digit minutes. */
export function clockText(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * Today's times on the slot grid that are at least `lead` minutes away and before a closing time. Times are
 * of today only: the app reads every offered time as today's.
 */
function slotTimes(hours: OpeningHours, now: WallClock, lead: number, step: number): string[] {
  const nowMinutes = now.minutes + (now.pastMinute ? 1 : 0);
  const times: number[] = [];
  for (const span of spansOn(hours, now.weekday)) {
    const earliest = Math.max(minutesOf(span.open), nowMinutes + lead);
    for (let t = Math.ceil(earliest / step) * step; t < minutesOf(span.close); t += step) {
      if (times.at(-1) !== t) times.push(t);
    }
  }
  return times.map(clockText);
}

function part(times: string[], refusal: string): OrderTimesPart {
  return times.length > 0
    ? { availableOrderTimes: times, open: true, message: '' }
    : { availableOrderTimes: [], open: false, message: refusal };
}

/** The order-times answer for a store at a moment, from its hours and order settings, on the store's clock. */
export function generateOrderTimes(
  location: LocationRecord,
  hours: OpeningHours | undefined,
  ordering: OrderingSettings | undefined,
  at: Date,
  timeZone: string = defaultStoreTimeZone,
): OrderTimesAnswer {
  const week = hours ?? allDay;
  const settings = { ...orderingDefaults, ...ordering };
  const now = wallClock(at, timeZone);
  const closedToday = spansOn(week, now.weekday).length === 0;
  const refusal = closedToday ? orderTimeMessages.closedToday : orderTimeMessages.noTimesLeft;
  if (!isSet(location.isOnline)) {
    const offline = part([], orderTimeMessages.offline);
    return { takeaway: offline, delivery: offline };
  }
  const takeaway = part(slotTimes(week, now, settings.takeawayLeadMinutes, settings.slotMinutes), refusal);
  let delivery: OrderTimesPart;
  if (!isSet(location.DeliveryAvailable)) delivery = part([], orderTimeMessages.noDelivery);
  else if (!isSet(location.IsOpenForDelivery)) delivery = part([], orderTimeMessages.deliveryClosed);
  else delivery = part(slotTimes(week, now, settings.deliveryLeadMinutes, settings.slotMinutes), refusal);
  return { takeaway, delivery };
}
