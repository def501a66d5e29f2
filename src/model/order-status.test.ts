/*
 * Checks how an order's status and type become the five steps shown to the customer, and that the
 * app's status list matches the table exported by the server code. The step tables run through a
 * small text form of the result, while unknown statuses are checked on the raw null.
 */
import { describe, expect, it } from 'vitest';
import { orderStatuses } from '../../server/portal/order-status';
import { ORDER_STATUSES, isFinalStatus, statusSteps } from './order-status';

/**
 * The current step is also done, so the star is tested first; a plus therefore means passed, and a
 * bare name means still to come.
 */
const marks = (status: string, type?: string) =>
  statusSteps(status, type)?.map((step) => `${step.status}${step.current ? '*' : step.done ? '+' : ''}`);

describe('order status steps', () => {
  // Unpaid is a known status but not one of the five steps, so its index is -1 and nothing is
  // marked.
  it.each([
    ['Unpaid', 'Takeaway', ['Paid', 'Queued', 'Preparing', 'Ready', 'Collected']],
    ['Paid', 'Takeaway', ['Paid*', 'Queued', 'Preparing', 'Ready', 'Collected']],
    ['Invoiced', 'Order to room', ['Invoiced*', 'Queued', 'Preparing', 'Ready', 'Delivered']],
    ['Queued', 'Order to table', ['Paid+', 'Queued*', 'Preparing', 'Ready', 'Served']],
    ['Preparing', 'Delivery', ['Paid+', 'Queued+', 'Preparing*', 'Ready', 'Delivered']],
    ['Ready', 'Takeaway', ['Paid+', 'Queued+', 'Preparing+', 'Ready*', 'Collected']],
    ['Collected', 'Takeaway', ['Paid+', 'Queued+', 'Preparing+', 'Ready+', 'Collected*']],
    ['Served', 'Order to table', ['Paid+', 'Queued+', 'Preparing+', 'Ready+', 'Served*']],
    // A final status set by hand ends the steps, whatever the type would end in.
    ['Delivered', 'Takeaway', ['Paid+', 'Queued+', 'Preparing+', 'Ready+', 'Delivered*']],
    ['Queued', undefined, ['Paid+', 'Queued*', 'Preparing', 'Ready', 'Collected']],
  ])('%s (%s)', (status, type, steps) => {
    expect(marks(status, type)).toEqual(steps);
  });

  it.each(['Cancelled', 'preparing', ''])('has no steps for the unknown status %j', (status) => {
    expect(statusSteps(status, 'Takeaway')).toBeNull();
  });

  it('is the backend’s table, in its order and with its final ones', () => {
    // toEqual compares position by position, so a status added, moved or made final on one side
    // alone fails here.
    expect(ORDER_STATUSES).toEqual(orderStatuses.map(({ status, final }) => ({ status, final })));
  });

  it('knows the final statuses', () => {
    const all = ['Unpaid', 'Paid', 'Invoiced', 'Queued', 'Preparing', 'Ready', 'Collected', 'Served', 'Delivered'];
    expect(all.filter(isFinalStatus)).toEqual(['Collected', 'Served', 'Delivered']);
    expect(isFinalStatus('Cancelled')).toBe(false);
  });
});
