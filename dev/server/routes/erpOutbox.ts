/** The finance mail outbox: its rows by status, and the guarded retry of a mail the provider did not take. */
import { fail, ok, type Route } from '../router';
import { erpStore, type FinanceMail, type MailStatus } from './erpDocuments';

const STATUSES: readonly MailStatus[] = [
  'pending',
  'processing',
  'sent',
  'failed',
  'manual_review',
  'cancelled',
];
const RETRYABLE: readonly MailStatus[] = ['failed', 'manual_review'];

const mailRecord = (mail: FinanceMail) => ({
  id: mail.id,
  recipient_name: mail.name,
  recipient_email: mail.to,
  message_type: mail.messageType,
  dunning_level: mail.dunningLevel,
  status: mail.status,
  attempt_count: mail.attempts,
  last_error_code: mail.lastErrorCode,
  created_at: mail.createdAt,
});

export const erpOutboxRoutes: Route[] = [
  {
    method: 'GET',
    path: '/admin/erp/email-outbox',
    access: 'operator',
    handle: ({ data, req }) => {
      const status = req.query.get('status');
      if (status !== null && !STATUSES.includes(status as MailStatus)) return fail(400, 'invalid_status');
      const mails = erpStore(data).outbox.filter((m) => status === null || m.status === status);
      // Newest first.
      return ok([...mails].reverse().map(mailRecord));
    },
  },
  {
    method: 'POST',
    path: '/admin/erp/email-outbox/:id/retry',
    access: 'operator',
    handle: ({ data, params, json }) => {
      // The operator's word that the provider did not take the mail; without it a retry could send twice.
      if (json?.confirmProviderNotAccepted !== true) return fail(400, 'confirmation_required');
      const mail = erpStore(data).outbox.find((m) => String(m.id) === params.id);
      if (!mail) return fail(404, 'not_found');
      if (!RETRYABLE.includes(mail.status)) return fail(409, 'not_retryable');
      mail.status = 'pending';
      mail.lastErrorCode = null;
      return ok(mailRecord(mail));
    },
  },
];
