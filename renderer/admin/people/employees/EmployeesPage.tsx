/** The company administrator's employees screen: the list, the sign-in card, the row actions and dialogs. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  MenuItem,
  Modal,
  RowMenu,
  StatusDot,
  TD,
  TH,
  THead,
  TR,
} from '../../../shell/adminKit';
import {
  ApiError,
  copyToClipboard,
  fill,
  gdpr,
  apprenticeCopy,
  iconFor,
  nfcCards,
  pick,
  requests,
  rowPlace,
  sameRow,
  windowRegion,
  useAuth,
  useLocale,
  useSteady,
  useWindowedRows,
  users,
  WindowedBody,
  type CreatedCredentials,
  type Employee,
  type EmployeeCreateBody,
  type EmployeeUpdateBody,
  LoadingRows,
} from '../../../portal';
import { EMPLOYEE_EDIT_TEXT, MORE_ACTIONS } from './copy';
import { translate, translateEditError } from './forms';
import { CreateUserForm, EditUserForm } from './UserForms';
import { OVERTIME_TEXT } from '../overtime/copy';
import { OvertimeDialog } from '../overtime/OvertimeDialog';
import { CardDialog, type CardOutcome } from '../nfc/CardDialog';
import { chosenOf, currentCard, type NfcCard } from '../nfc/cards';
import { NFC_TEXT } from '../nfc/copy';
import { SchoolDialog } from '../school/SchoolDialog';
import {
  EMPLOYEE_LOGIN_URL,
  EMPLOYEE_QUERIES,
  INVALIDATES,
  listDaysPerWeek,
  roleBadge,
  rowActions,
  signInBlock,
  vacationCell,
  workingTimeCell,
  type EmployeeChange,
  type OneTimeCredentials,
  type VacationBalance,
} from './view';

/**
 * How long the copy button of the company ID reads "copied" before it returns to its normal label.
 */
const COPIED_MS = 1800;

/**
 * Anything that is not an `ApiError`, such as a programming error, has no code and yields an empty
 * string.
 */
const codeOf = (error: unknown) => (error instanceof ApiError ? error.code : '');

/**
 * Holds all state of the screen: three queries, one state per dialog and a shared error line.
 * Table and dialogs get data and callbacks from here and report back; apart from what the dialogs
 * imported from other folders do themselves, the requests are sent here. Actions follow one
 * pattern: call the API, clear the error line, then mark the affected queries as stale so that the
 * list is read again. The answer of a change is not written into the list.
 */
export function EmployeesPage() {
  const { t, locale } = useLocale();
  const { me } = useAuth();
  const text = pick(EMPLOYEE_EDIT_TEXT, locale);
  const queryClient = useQueryClient();

  // This query alone decides between loading rows, table, empty card and error message. The cards
  // and balances add details, and the table does not wait for them.
  const usersQuery = useQuery({ queryKey: EMPLOYEE_QUERIES.users, queryFn: () => users.list<Employee[]>() });
  // Used by the card dialog and its preselection. The card column of the table does not need it,
  // as it shows the number stored with the employee.
  const cardsQuery = useQuery({
    queryKey: EMPLOYEE_QUERIES.cards,
    queryFn: () => nfcCards.list<NfcCard[]>(),
  });
  const balancesQuery = useQuery({
    queryKey: EMPLOYEE_QUERIES.balances,
    queryFn: () => requests.balances<VacationBalance[]>(),
  });

  // Each dialog has its own state, and null or false means closed. Those for an employee hold the
  // record as it was when the menu or button was clicked, so a re-read of the list in the
  // background does not replace what an open dialog works on.
  const [creating, setCreating] = useState(false);
  const [createBusy, setCreateBusy] = useState(false);
  const [createError, setCreateError] = useState<string | null>(null);
  const [editing, setEditing] = useState<Employee | null>(null);
  const [overtimeFor, setOvertimeFor] = useState<Employee | null>(null);
  const [schoolFor, setSchoolFor] = useState<Employee | null>(null);
  const [cardFor, setCardFor] = useState<Employee | null>(null);
  // Kept beside `cardFor` because the choice is set when the dialog opens, from the card the
  // employee has at that moment.
  const [chosenCard, setChosenCard] = useState('');
  const [editBusy, setEditBusy] = useState(false);
  // One line for the whole page, shared by editing, row actions, card assignment and the company
  // ID copy. A later success of any of them clears it, so an outdated failure does not stay on
  // screen.
  const [errorLine, setErrorLine] = useState<string | null>(null);
  // The password lives here alone: never in a query or mutation cache, never logged.
  const [credentials, setCredentials] = useState<OneTimeCredentials | null>(null);
  // Belongs to the credentials dialog, not to the error line, and is reset before new credentials
  // are shown.
  const [copyFailed, setCopyFailed] = useState(false);
  const [copied, setCopied] = useState(false);
  // A ref and not state, since storing the timer must not draw the page again.
  const copiedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a running timer when the page goes away, so it does not set state on a screen that is no
  // longer there.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  // Empty while loading and also after a failure, so its length alone does not prove that the
  // company has no employees. The output below checks pending and error first.
  const list = usersQuery.data ?? [];
  // An empty string when no company is known, which hides the sign-in card.
  const companyId = me?.tenantSlug ?? '';
  const listDays = listDaysPerWeek(me);
  const balances = balancesQuery.data ?? [];

  // Which queries a change affects is looked up in `INVALIDATES`. The re-reads are started but not
  // awaited, so a dialog closes without waiting for the new list.
  const invalidate = (change: EmployeeChange) => {
    for (const queryKey of INVALIDATES[change]) void queryClient.invalidateQueries({ queryKey });
  };

  const copyCompanyId = async () => {
    if (!(await copyToClipboard(companyId))) return setErrorLine(t.common.copyFailed);
    setErrorLine(null);
    setCopied(true);
    // A second click restarts the time: with clicks at 0 s and 1 s the label returns at 2.8 s,
    // where the first timer would have ended it at 1.8 s.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  // Stores the outcome either way, so a successful second attempt removes the failure message.
  const copyInDialog = async (value: string) => setCopyFailed(!(await copyToClipboard(value)));

  // Sends the new employee and, on success, swaps the form for the credentials dialog. A plain
  // call is used instead of a mutation, because a mutation would keep the answer with its password
  // in its cache.
  const create = async (body: EmployeeCreateBody) => {
    setCreateBusy(true);
    try {
      const answer = await users.create(body);
      // The username is taken from the answer, since the server forms it; the form's input does
      // not decide it.
      const created = answer as CreatedCredentials;
      setCreateError(null);
      setCopyFailed(false);
      setCredentials({ username: created.username, password: created.password, isReset: false });
      setCreating(false);
      invalidate('create');
    } catch (error) {
      setCreateError(error instanceof ApiError ? translate(error.code, t) : null);
    } finally {
      // Runs after success and failure alike, so the form can be used again in both cases.
      setCreateBusy(false);
    }
  };

  // The dialog is closed only after the server has accepted the change. On a failure `editing`
  // keeps its value, so the form stays open with what was typed and can be sent again.
  const save = async (user: Employee, body: EmployeeUpdateBody) => {
    setEditBusy(true);
    try {
      await users.update(user.id, body);
      setEditing(null);
      setErrorLine(null);
      invalidate('edit');
    } catch (error) {
      // Errors without a code are handled first, because the comparisons after it read
      // `error.code`. Two codes have texts of their own; the rest goes to `translateEditError`,
      // with the general text as its fallback.
      if (!(error instanceof ApiError)) setErrorLine(text.error);
      else if (error.code === 'datev_pnr_taken') setErrorLine(text.pnrTaken);
      else if (error.code === 'verified_email_change_requires_user_confirmation')
        setErrorLine(text.verifiedEmail);
      else setErrorLine(translateEditError(error.code, text.error));
    } finally {
      setEditBusy(false);
    }
  };

  // Sends the opposite of the value in the row and asks no confirmation, as the same entry
  // switches it back. The row changes only with the re-read, not ahead of the answer.
  const toggleHomeOffice = async (user: Employee) => {
    try {
      await users.update(user.id, { homeOffice: !user.home_office });
      setErrorLine(null);
      invalidate('homeOffice');
    } catch (error) {
      setErrorLine(fill(t.employees.errGeneric, { code: codeOf(error) }));
    }
  };

  // Nothing is sent when the question is declined. Unlike the other actions this one triggers no
  // re-read, because nothing the list shows has changed.
  const resetPassword = async (user: Employee) => {
    if (!window.confirm(fill(t.employees.resetPwConfirm, { name: user.display_name }))) return;
    try {
      const { password } = await users.resetPassword(user.id);
      setErrorLine(null);
      setCopyFailed(false);
      // The username comes from the row, as just the password is taken from the answer. `isReset`
      // selects the title and the introductory sentence of the dialog.
      setCredentials({ username: user.username, password, isReset: true });
    } catch {
      setErrorLine(t.employees.resetPwError);
    }
  };

  // Shared course of deactivation and erasure. `call` is a function and not a promise, because a
  // promise passed in would mean that the request had already started before the question was
  // answered.
  const confirmed = async (
    question: string,
    call: () => Promise<unknown>,
    change: EmployeeChange,
    failure: string,
  ) => {
    if (!window.confirm(question)) return;
    try {
      await call();
      setErrorLine(null);
      invalidate(change);
    } catch {
      setErrorLine(failure);
    }
  };

  const deactivate = (user: Employee) =>
    confirmed(
      fill(t.employees.confirmDeactivate, { name: user.display_name }),
      () => users.deactivate(user.id),
      'deactivate',
      t.employees.deactivateError,
    );

  const erase = (user: Employee) =>
    confirmed(
      fill(t.employees.confirmErase, { name: user.display_name }),
      () => gdpr.erase(user.id),
      'erase',
      t.employees.eraseError,
    );

  // The employee's present card becomes the preselection. Both values are set in the same click,
  // so the dialog does not appear with the choice made for another employee.
  const openCardAssignment = (user: Employee) => {
    setChosenCard(chosenOf(currentCard(cardsQuery.data, user.id)));
    setCardFor(user);
  };

  // Success closes the dialog. A failure leaves it open with the choice intact, so the
  // administrator can try again from there.
  const cardOutcome = ({ ok, moved }: CardOutcome) => {
    if (ok) {
      setCardFor(null);
      setErrorLine(null);
    } else setErrorLine(pick(NFC_TEXT, locale).error);
    // A swap whose removal went through changed the server even though it failed: read the lists again,
    // so that a retry sends only the assignment.
    if (ok || moved) invalidate('card');
  };

  const icon = (marker: string) => iconFor(marker, 16);
  // Builds a menu entry from an icon marker, a label and an action; `danger` sets the erasure
  // apart from the rest.
  const entry = (marker: string, label: ReactNode, onClick: () => void, danger = false) => (
    <MenuItem onClick={onClick} danger={danger}>
      {icon(marker)}
      {label}
    </MenuItem>
  );

  // What an entry needs decides whether it is there: an active account for home office, card,
  // password and deactivation, an apprentice for the school entry. Overtime and erasure remain for
  // inactive employees, whose records still exist. The table asks for this menu only where
  // `rowActions` allows one.
  const menuOf = (user: Employee) => (
    <RowMenu label={MORE_ACTIONS[locale]}>
      {user.is_active && (
        <>
          {entry(
            '📲',
            `${text.homeOfficeLabel}${user.home_office ? ' ✓' : ''}`,
            () => void toggleHomeOffice(user),
          )}
          {entry('🪪', pick(NFC_TEXT, locale).manage, () => openCardAssignment(user))}
          {entry('🔑', t.employees.resetPwBtn, () => void resetPassword(user))}
          {entry('🔒', t.employees.deactivate, () => void deactivate(user))}
          <hr className="my-1 border-line" />
        </>
      )}
      {entry('⏱', pick(OVERTIME_TEXT, locale).menu, () => setOvertimeFor(user))}
      {user.is_apprentice && entry('📅', apprenticeCopy(locale).school, () => setSchoolFor(user))}
      <hr className="my-1 border-line" />
      {entry('⚠', t.employees.gdprErase, () => void erase(user), true)}
    </RowMenu>
  );

  // `menuOf` is a new function on every render of the page. The rows are memoised, and a prop that
  // changes each time would work against that, so they get it through `useSteady`.
  const steadyMenu = useSteady(menuOf);

  // Used twice, in the header and in the empty card, so that both open the same form.
  const newButton = <AdminButton onClick={() => setCreating(true)}>{t.employees.newEmployee}</AdminButton>;

  // The dialogs stand beside the list and not inside its rows, so an open one survives when its
  // row is scrolled out of the window or the list is read again. The edit form is keyed by the
  // employee's id, which gives another employee a fresh form instead of the previous one's input.
  return (
    <div className="grid gap-5">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 id="employees-title" className="text-[22px] font-semibold text-ink">
            {t.employees.title}
          </h1>
          <p className="text-[14px] text-ink-2">
            {fill(t.employees.subtitle, { n: usersQuery.data?.length ?? 0 })}
          </p>
        </div>
        {newButton}
      </header>

      {me && companyId !== '' && (
        <AdminCard title={text.loginTitle}>
          <p className="text-[14px] text-ink-2">{text.loginHint}</p>
          <div className="mt-3 flex flex-wrap items-center gap-3">
            <span className="text-[13px] text-ink-2">{text.companyId}</span>
            <code className="rounded bg-surface-2 px-2 py-1 font-mono text-[14px] text-ink">{companyId}</code>
            <AdminButton variant="secondary" size="sm" onClick={() => void copyCompanyId()}>
              {copied ? text.copied : text.copy}
            </AdminButton>
            <a
              href={EMPLOYEE_LOGIN_URL}
              target="_blank"
              rel="noreferrer"
              className="text-[14px] text-brand-2 underline"
            >
              {text.loginPage}
            </a>
          </div>
        </AdminCard>
      )}

      {errorLine && <ErrorAlert>{errorLine}</ErrorAlert>}
      {usersQuery.isError && <ErrorAlert>{t.employees.loadError}</ErrorAlert>}

      {/* A list that could not be read claims no empty company: the load error stands alone. */}
      {!usersQuery.isError && (
        <AdminCard>
          {usersQuery.isPending ? (
            <LoadingRows rows={4} />
          ) : list.length > 0 ? (
            <EmployeeTable
              list={list}
              balances={balances}
              listDays={listDays}
              labelledBy="employees-title"
              onEdit={setEditing}
              menuOf={steadyMenu}
            />
          ) : (
            <Empty>
              <p className="font-semibold text-ink">{t.employees.noEmployeesTitle}</p>
              <p className="mb-3">{t.employees.noEmployeesSub}</p>
              {newButton}
            </Empty>
          )}
        </AdminCard>
      )}

      <OvertimeDialog employee={overtimeFor} onClose={() => setOvertimeFor(null)} />
      <SchoolDialog employee={schoolFor} onClose={() => setSchoolFor(null)} />
      <CardDialog
        employee={cardFor}
        cards={cardsQuery.data}
        chosen={chosenCard}
        onChoose={setChosenCard}
        onClose={() => setCardFor(null)}
        onOutcome={cardOutcome}
      />

      <Modal open={creating} onClose={() => setCreating(false)} title={t.employees.createTitle} size="md">
        <CreateUserForm onSubmit={(body) => void create(body)} loading={createBusy} error={createError} />
      </Modal>

      <Modal
        open={editing !== null}
        onClose={() => setEditing(null)}
        title={editing ? `${text.title} · ${editing.display_name}` : undefined}
        size="md"
      >
        {editing && (
          <EditUserForm
            key={editing.id}
            user={editing}
            isSelf={me?.id === editing.id}
            loading={editBusy}
            onSubmit={(body) => void save(editing, body)}
          />
        )}
      </Modal>

      <Modal
        open={credentials !== null}
        onClose={() => setCredentials(null)}
        title={credentials?.isReset ? t.employees.resetPwTitle : t.employees.createdTitle}
        size="md"
      >
        {credentials && (
          <OneTimeCredentialsView
            credentials={credentials}
            companyId={companyId}
            copyFailed={copyFailed}
            onCopy={(value) => void copyInDialog(value)}
          />
        )}
      </Modal>
    </div>
  );
}

/**
 * Shows a username and password straight after creation or a reset. It holds no state: a copy
 * request goes up through `onCopy`, and the result returns as `copyFailed`. Once the parent drops
 * the credentials, there is no way to open this view for them again.
 */
function OneTimeCredentialsView({
  credentials,
  companyId,
  copyFailed,
  onCopy,
}: {
  credentials: OneTimeCredentials;
  companyId: string;
  copyFailed: boolean;
  /**
   * Receives the finished text, either the complete sign-in block or the password alone.
   */
  onCopy(value: string): void;
}) {
  const { t, locale } = useLocale();
  const text = pick(EMPLOYEE_EDIT_TEXT, locale);
  // Selects the whole value on a click, which leaves a way to copy by hand when the browser
  // refuses access to the clipboard.
  const selectAll = (event: { currentTarget: HTMLElement }) => {
    const range = document.createRange();
    range.selectNodeContents(event.currentTarget);
    const selection = window.getSelection();
    // The old selection has to go first, because browsers that hold a single range ignore an added
    // one while another exists.
    selection?.removeAllRanges();
    selection?.addRange(range);
  };
  // One labelled value. `select-all` covers selecting by the mouse in CSS, the click handler does
  // it explicitly.
  const row = (label: string, value: string) => (
    <div className="flex items-center justify-between gap-3 py-1.5">
      <span className="text-[13px] text-ink-2">{label}</span>
      <code className="select-all font-mono text-[14px] text-ink" onClick={selectAll}>
        {value}
      </code>
    </div>
  );
  const name = <strong>@{credentials.username}</strong>;
  return (
    <div className="grid gap-4">
      <p className="text-[14px] text-ink-2">
        {credentials.isReset ? (
          <>
            {name} - {t.employees.resetPwHint}
          </>
        ) : (
          <>
            {t.employees.initialPasswordFor} {name}. {t.employees.shownOnce}
          </>
        )}
      </p>
      <div className="rounded-lg border border-line px-4 py-2">
        {row(text.companyId, companyId)}
        {row(text.usernameLabel, credentials.username)}
        {row(text.passwordLabel, credentials.password)}
      </div>
      <p className="text-[13px] text-ink-3">{text.credsHint}</p>
      <div className="flex flex-wrap gap-2">
        <AdminButton onClick={() => onCopy(signInBlock(companyId, credentials, text))}>
          {text.copyAll}
        </AdminButton>
        <AdminButton variant="secondary" onClick={() => onCopy(credentials.password)}>
          {t.employees.copyClipboard}
        </AdminButton>
      </div>
      <a
        href={EMPLOYEE_LOGIN_URL}
        target="_blank"
        rel="noreferrer"
        className="text-[14px] text-brand-2 underline"
      >
        {text.loginPage} → {EMPLOYEE_LOGIN_URL}
      </a>
      {copyFailed && <ErrorAlert>{t.common.copyFailed}</ErrorAlert>}
    </div>
  );
}

interface TableProps {
  /**
   * Has at least one entry, as the page shows its empty card otherwise.
   */
  list: Employee[];
  /**
   * May be empty or lack some employees while the balances are loading or could not be read.
   */
  balances: VacationBalance[];
  listDays: ReturnType<typeof listDaysPerWeek>;
  /** The id of the heading that names the scrolling box. */
  labelledBy: string;
  onEdit(user: Employee): void;
  /**
   * Called by a row while it renders, so it has to return the menu without side effects.
   */
  menuOf(user: Employee): ReactNode;
}

/** The employees in a window of visible rows, each drawn again only when its data changes. */
function EmployeeTable({ list, balances, listDays, labelledBy, onEdit, menuOf }: TableProps) {
  const { t } = useLocale();
  // Each row's balance, looked up once per answer.
  const balanceOf = useMemo(() => new Map(balances.map((b) => [b.user_id, b])), [balances]);
  // Rows are identified by the user's id and not by their position, so a row keeps its identity
  // when the list is read again in another order. `before` and `after` stand for the rows that are
  // not drawn.
  const { scroller, items, before, after } = useWindowedRows(list.length, (i) => list[i].id, {
    rowHeight: 61,
  });
  // Only part of the rows is in the document, so the full number is stated for assistive
  // technology. The header counts as row 1, which makes 9 rows for 8 employees.
  return (
    <div ref={scroller} {...windowRegion({ labelledBy })} data-employees-scroller="">
      <table className="w-full border-collapse text-[14px]" aria-rowcount={list.length + 1}>
        <THead>
          <TR aria-rowindex={1} className="sticky top-0 z-10 bg-surface">
            <TH>{t.employees.colName}</TH>
            <TH>{t.employees.colUsername}</TH>
            <TH>{t.employees.colRole}</TH>
            <TH>{t.employees.colCard}</TH>
            <TH>{t.employees.workingTime}</TH>
            <TH>{t.employees.colVacationRemaining}</TH>
            <TH>{t.employees.colStatus}</TH>
            <TH className="text-end">{t.employees.colActions}</TH>
          </TR>
        </THead>
        <tbody>
          <WindowedBody before={before} after={after}>
            {items.map((item) => {
              // `item.index` is the position in the complete list, not among the visible rows.
              const user = list[item.index];
              return (
                <EmployeeRow
                  key={item.key}
                  place={rowPlace(item)}
                  user={user}
                  balance={balanceOf.get(user.id)}
                  listDays={listDays}
                  t={t}
                  onEdit={onEdit}
                  menuOf={menuOf}
                />
              );
            })}
          </WindowedBody>
        </tbody>
      </table>
    </div>
  );
}

/**
 * Drawn again when `sameRow` finds a difference in the props, in place of React's own shallow
 * comparison. A new prop therefore has to be one that this comparison handles properly, or rows
 * could keep showing old data.
 */
const EmployeeRow = memo(function EmployeeRow({
  place,
  user,
  balance,
  listDays,
  t,
  onEdit,
  menuOf,
}: {
  /**
   * Attributes that tell where the row stands in the full list; they are spread onto the table
   * row.
   */
  place: ReturnType<typeof rowPlace>;
  user: Employee;
  /**
   * Undefined when the balances hold no entry for this employee.
   */
  balance: VacationBalance | undefined;
  listDays: TableProps['listDays'];
  t: ReturnType<typeof useLocale>['t'];
  onEdit(user: Employee): void;
  menuOf(user: Employee): ReactNode;
}) {
  // The locale is read here through the hook, while `t` comes in as a prop, so the row's own texts
  // follow a change of language as well.
  const text = pick(EMPLOYEE_EDIT_TEXT, useLocale().locale);
  const badge = roleBadge(user.role, t);
  // The result is either of kind 'none', shown as a dash, or carries the remaining days, the
  // entitlement, a hint and a tone. The tone picks the colour and is also written to `data-tone`,
  // which the tests read.
  const vacation = vacationCell(balance, t);
  // Three outcomes: 'erased' shows a badge, 'menu' the edit button and the menu, and anything else
  // leaves the cell empty. Editing is thus offered in the same rows as the menu.
  const actions = rowActions(user);
  return (
    <TR {...place} data-user={user.id}>
      <TD className="font-semibold text-ink">{user.display_name}</TD>
      <TD>@{user.username}</TD>
      <TD>
        <Badge color={badge.color}>{badge.text}</Badge>
      </TD>
      <TD>
        {user.card_number ? (
          <span className="font-mono">{user.card_number}</span>
        ) : (
          <span className="text-ink-3">{t.employees.noCard}</span>
        )}
      </TD>
      <TD>{workingTimeCell(user, listDays, t)}</TD>
      <TD>
        {vacation.kind === 'none' ? (
          <span className="text-ink-3">–</span>
        ) : (
          <span title={vacation.hint} data-tone={vacation.tone}>
            <span
              className={
                vacation.tone === 'red'
                  ? 'font-semibold text-danger'
                  : vacation.tone === 'amber'
                    ? 'font-semibold text-[color-mix(in_oklab,var(--warn)_72%,var(--ink))]'
                    : 'font-semibold text-ink'
              }
            >
              {vacation.remaining}
            </span>{' '}
            <span className="text-[12px] text-ink-3">/ {vacation.entitlement}</span>
          </span>
        )}
      </TD>
      <TD>
        <span className="inline-flex items-center gap-2">
          <StatusDot color={user.is_active ? 'green' : 'grey'} />
          {user.is_active ? t.common.active : t.common.inactive}
        </span>
      </TD>
      <TD className="text-end">
        {actions === 'erased' ? (
          <Badge>{t.employees.anonymized}</Badge>
        ) : actions === 'menu' ? (
          <span className="inline-flex items-center gap-1">
            <AdminButton variant="ghost" size="sm" onClick={() => onEdit(user)}>
              {text.edit}
            </AdminButton>
            {menuOf(user)}
          </span>
        ) : null}
      </TD>
    </TR>
  );
}, sameRow);
