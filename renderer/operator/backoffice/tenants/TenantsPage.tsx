/** The operator's tenant directory: usage filter, the list of companies and one tenant's detail card. */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useMemo, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { fmt, pick, sadmin, useLocale } from '../../../portal';
import {
  AdminButton,
  AdminCard,
  Badge,
  ErrorAlert,
  Input,
  Label,
  Table,
  TD,
  TH,
  THead,
  TR,
} from '../../../shell/adminKit';
import { TENANTS_COPY, TENANT_USAGE_COPY, TRANSFER_COPY } from './tenantsCopy';
import {
  USAGE_COLOR,
  USAGE_LEVELS,
  USAGE_NAME_KEY,
  deleteAllowed,
  filterTenants,
  isoDay,
  listDate,
  listDateTime,
  openParam,
  showsTransferBadge,
  statusTone,
  tenantKeys,
  usageCounts,
  usageLevel,
  type Tenant,
  type TenantDetailRecord,
  type UsageFilter,
} from './tenantsModel';
import { TransferBadge, TransferPanel } from './TransferPanel';
import { useWindowedRows, WindowedBody } from '../windowedRows';

export { transferState } from './tenantsModel';
export { usageLevel };

/**
 * Both types are read off the 'de' entry, so a text added there is known here without a second
 * declaration.
 */
type TenantsCopy = (typeof TENANTS_COPY)['de'];
type UsageCopy = (typeof TENANT_USAGE_COPY)['de'];

/**
 * Key and fetch function are kept together, so every user of this object shares one cache entry
 * and the invalidation after a delete reaches it.
 */
export const tenantsQuery = {
  queryKey: tenantKeys.list,
  queryFn: async () => {
    const rows = await sadmin.tenants<Tenant[]>();
    // The type argument above is a promise to the compiler and checks nothing at run time.
    // Throwing here turns an answer of another shape into a query error with its alert, where the
    // filter and count helpers would otherwise receive something that is not a list.
    if (!Array.isArray(rows)) throw new TypeError('tenant list expected');
    return rows;
  },
};

/**
 * 'failed' shows the error and leaves the button usable for another try; 'done' is final for this
 * card and keeps the button off.
 */
type DeleteState = 'idle' | 'failed' | 'done';

/** One tenant's card; made afresh per tenant, so nothing typed carries over. */
export function TenantDetail({
  id,
  copy,
  usage: _usage,
}: {
  id: number;
  copy: TenantsCopy;
  usage: UsageCopy;
}) {
  const client = useQueryClient();
  const [typed, setTyped] = useState('');
  const [state, setState] = useState<DeleteState>('idle');
  // Reads the tenant by id instead of taking it from the list, so the card also works when the
  // list failed or its filter hides the tenant.
  const detail = useQuery({
    queryKey: tenantKeys.detail(id),
    queryFn: () => sadmin.tenant<TenantDetailRecord>(id),
  });
  const remove = useMutation({
    mutationFn: () => sadmin.deleteTenant(id),
    onSuccess: () => {
      // Set before the list is refreshed, so the button stays off while the card of the deleted
      // tenant remains on screen.
      setState('done');
      // The promise is deliberately not returned: the mutation settles at once, whereas returning
      // it would keep isPending true until the list had been read again.
      void client.invalidateQueries({ queryKey: tenantKeys.list });
    },
    onError: () => setState('failed'),
  });
  const tenant = detail.data;
  // Covers the time before the first answer as well as a read that failed without data; in both
  // cases nothing is drawn. The hooks must all stay above this return so that their order is the
  // same in every drawing.
  if (!tenant) return null;
  // Anything but an array counts as no employees and shows the dash, instead of breaking the map
  // below.
  const employees = Array.isArray(tenant.employees) ? tenant.employees : [];
  // A tenant that is gone cannot be deleted twice: the button stays off after a success.
  const enabled = deleteAllowed(typed, tenant.name) && !remove.isPending && state !== 'done';
  // Ties the label to its input; the id in it keeps the pair distinct per tenant.
  const fieldId = `tenant-${id}-confirm`;
  return (
    <AdminCard title={tenant.name}>
      <div data-tenant-detail={id} className="flex flex-col gap-5">
        <TransferPanel tenantId={id} planTier={tenant.plan_tier} />
        <div>
          <h3 className="mb-2 text-[15px] font-semibold text-ink">{copy.employeesTitle}</h3>
          {employees.length === 0 ? (
            <p className="text-ink-2">—</p>
          ) : (
            <ul className="flex flex-col gap-1">
              {employees.map((e) => (
                <li key={e.id} className="flex items-center justify-between gap-3 text-[14px]">
                  <span className={e.is_active ? 'text-ink' : 'text-ink-3 line-through'}>
                    {e.display_name}
                  </span>
                  {e.role === 'admin' ? (
                    <Badge color="green">{copy.roleAdmin}</Badge>
                  ) : (
                    <Badge color="zinc">{copy.roleEmployee}</Badge>
                  )}
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className="flex flex-col gap-2 border-t-2 border-danger pt-4">
          <h3 className="text-[15px] font-semibold text-danger">{copy.dzTitle}</h3>
          <p className="text-[13px] text-ink-2">{copy.dzWarn}</p>
          <Label htmlFor={fieldId}>{copy.dzConfirm}</Label>
          <Input
            id={fieldId}
            value={typed}
            placeholder={tenant.name}
            onChange={(e) => setTyped(e.target.value)}
          />
          <div className="flex flex-wrap items-center gap-3">
            <AdminButton
              variant="danger"
              disabled={!enabled}
              loading={remove.isPending}
              onClick={() => remove.mutate()}
            >
              {copy.dzButton}
            </AdminButton>
            {state === 'failed' && (
              <span role="alert" className="text-[13px] text-danger">
                {copy.dzErr}
              </span>
            )}
          </div>
        </div>
      </div>
    </AdminCard>
  );
}

/**
 * An e-mail address that may break after its "@" and before each dot, so the table fits its card
 * instead of hiding its last columns behind a long address.
 */
function breakableAddress(address: string): ReactNode {
  return address.split(/(?=\.)|(?<=@)/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/**
 * Holds two independent choices, the usage filter and the open tenant. The card hangs on openId
 * alone, so it stays open when a filter hides its row or a delete removes it from the list.
 */
export function TenantsPage() {
  const { locale } = useLocale();
  const copy = pick(TENANTS_COPY, locale);
  const usage = pick(TENANT_USAGE_COPY, locale);
  const transfer = pick(TRANSFER_COPY, locale);
  const [params] = useSearchParams();
  // "?open=" is read once, when the screen is first shown.
  const [openId, setOpenId] = useState<number | null>(() => openParam(params.get('open')));
  const [filter, setFilter] = useState<UsageFilter>('all');
  const query = useQuery(tenantsQuery);
  // The memo keeps the same empty array from one drawing to the next while there is no data; a
  // fresh [] each time would make the two memos below run again.
  const tenants = useMemo(() => query.data ?? [], [query.data]);
  // Counted over all tenants, not over the filtered ones, so the numbers on the buttons stay put
  // when the filter changes.
  const counts = useMemo(() => usageCounts(tenants), [tenants]);
  const shown = useMemo(() => filterTenants(tenants, filter), [tenants, filter]);
  // The window works on the filtered list, so its indexes must be looked up in `shown` and not in
  // `tenants`. Tenant ids as keys keep rows matched up when the filter changes.
  const { scroller, items, before, after } = useWindowedRows(shown.length, (i) => shown[i].id);
  // Read once per drawing and handed to each transfer badge, so the rows are compared with the
  // same day.
  const today = isoDay();

  // A plain function that returns an element, not a component; it carries its own key because the
  // usage levels are mapped through it.
  const filterButton = (key: UsageFilter, label: string) => (
    <AdminButton
      key={key}
      size="sm"
      variant={filter === key ? 'primary' : 'secondary'}
      aria-pressed={filter === key}
      onClick={() => setFilter(key)}
    >
      {`${label} (${counts[key]})`}
    </AdminButton>
  );

  // Called as a function for each row in view. The cast on transfer_paid_until leans on
  // showsTransferBadge having been asked first, so the two belong together. The total of employees
  // appears just when it differs from the active count: 4 of 6 reads "4 / 6", 6 of 6 reads "6".
  const row = (t: Tenant) => {
    // One level picks both the badge colour and its name, so the two cannot drift apart.
    const level = usageLevel(t);
    return (
      <TR key={t.id} data-tenant={t.id}>
        <TD>
          <button
            type="button"
            aria-expanded={openId === t.id}
            className="text-start hover:underline"
            onClick={() => setOpenId((open) => (open === t.id ? null : t.id))}
          >
            <span className="block font-medium text-ink">{t.name}</span>
            <span className="block text-[12px] text-ink-2">{t.slug}</span>
          </button>
        </TD>
        <TD>{t.contact_email ? breakableAddress(t.contact_email) : copy.noDate}</TD>
        <TD>
          <Badge color="zinc">{t.plan_tier}</Badge>
        </TD>
        <TD>
          <div className="flex flex-col items-start gap-1">
            <Badge color={statusTone(t.subscription_status)}>{t.subscription_status}</Badge>
            {showsTransferBadge(t) && (
              <TransferBadge paidUntil={t.transfer_paid_until as string} today={today} copy={transfer} />
            )}
          </div>
        </TD>
        <TD className="text-end tabular-nums">
          {t.active_employee_count}
          {t.employee_count !== t.active_employee_count && (
            <span className="text-ink-3"> / {t.employee_count}</span>
          )}
        </TD>
        <TD>
          <div className="flex flex-col items-start gap-1">
            <Badge color={USAGE_COLOR[level]}>{usage[USAGE_NAME_KEY[level]]}</Badge>
            <span className="text-[12px] text-ink-2">
              {t.entries_7d > 0 ? fmt(usage.entries7d, { n: t.entries_7d }) : usage.entries7dNone}
            </span>
          </div>
        </TD>
        <TD>{listDateTime(t.last_active_at, copy.noDate)}</TD>
        <TD>{listDate(t.created_at, copy.noDate)}</TD>
      </TR>
    );
  };

  // The order matters. Waiting is shown just for a read without any data, so a later refresh keeps
  // the table on screen. A failed first read has no data and is no longer fetching, so it falls to
  // the empty text, next to the error box.
  let body;
  if (query.data === undefined && query.isFetching) body = <p className="text-ink-2">…</p>;
  else if (tenants.length === 0) body = <p className="text-ink-2">{copy.empty}</p>;
  else
    body = (
      <div className="flex flex-col gap-3">
        <div role="group" aria-label={usage.usage} className="flex flex-wrap gap-2">
          {filterButton('all', usage.usageAll)}
          {USAGE_LEVELS.map((level) => filterButton(level, usage[USAGE_NAME_KEY[level]]))}
        </div>
        <Table scroller={scroller} className="max-h-[70vh]">
          <THead>
            <TR>
              <TH>{copy.colCompany}</TH>
              <TH>{copy.colContact}</TH>
              <TH>{copy.colPlan}</TH>
              <TH>{copy.colStatus}</TH>
              <TH className="text-end!">{copy.colEmployees}</TH>
              <TH>
                <span title={usage.usageHint}>{usage.usage}</span>
              </TH>
              <TH>
                <span title={copy.activeHint}>{copy.colActive}</span>
              </TH>
              <TH>{copy.colSignup}</TH>
            </TR>
          </THead>
          <tbody>
            <WindowedBody before={before} after={after}>
              {items.map((item) => row(shown[item.index]))}
            </WindowedBody>
          </tbody>
        </Table>
      </div>
    );

  // When a refresh fails, the cache keeps the earlier rows, so the alert can stand above a filled
  // table. The key on TenantDetail makes React build a new card when the open tenant changes;
  // without it the typed name and the delete state of one tenant would carry over to the next.
  return (
    <div className="flex flex-col gap-6">
      <header>
        <h1 className="text-[24px] font-semibold text-ink">{copy.title}</h1>
        <p className="mt-1 text-[14px] text-ink-2">{copy.sub}</p>
      </header>
      {query.error && <ErrorAlert>{copy.loadError}</ErrorAlert>}
      <AdminCard>{body}</AdminCard>
      {openId !== null && <TenantDetail key={openId} id={openId} copy={copy} usage={usage} />}
    </div>
  );
}
