/** The company's side of the payment provider: its invoices, and the refusal while the provider is not set up. */
import { fail, ok, type Route } from '../router';
import { paymentStore } from './payments';

export const billingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/billing/invoices',
    access: 'admin',
    handle: ({ data, user }) => {
      const payments = paymentStore(data);
      if (!payments.configured) return fail(503, 'billing_not_configured');
      return ok(
        payments.invoices
          .filter((invoice) => invoice.customerId === user!.customerId)
          .map(({ customerId: _customerId, ...invoice }) => invoice),
      );
    },
  },
];
