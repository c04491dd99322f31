// The admin kit's part of the kit gallery: every variant, size, colour and state, a dialog with and
// without focusable controls, and row menus (one fixed near the window's bottom edge).
import { useState } from 'react';
import { IconUsers } from './core/icons';
import {
  AdminButton,
  AdminCard,
  Badge,
  Empty,
  ErrorAlert,
  InfoAlert,
  Input,
  Label,
  MenuItem,
  Modal,
  RowMenu,
  Select,
  StatusDot,
  Table,
  TD,
  TH,
  THead,
  TR,
  formatDate,
  formatMoney,
} from './shell/adminKit';

/**
 * The actions text carries the placeholder {name}, which each table row replaces with its person's
 * name. A translation must keep it letter for letter: replace finds nothing otherwise, and all row
 * menus would carry the same label. Only its first occurrence is filled in.
 */
const COPY = {
  en: {
    title: 'Admin kit',
    save: 'Save',
    remove: 'Delete',
    cancel: 'Cancel',
    more: 'More',
    name: 'Name',
    role: 'Role',
    admin: 'Admin',
    employee: 'Employee',
    narrow: 'Narrow field',
    team: 'Team',
    invite: 'Invite',
    status: 'Status',
    since: 'Since',
    amount: 'Amount',
    actions: 'Actions for {name}',
    edit: 'Edit',
    error: 'The employee could not be saved.',
    info: 'Two requests are waiting for a decision.',
    empty: 'No invoices yet.',
    openModal: 'Open dialog',
    openBare: 'Open dialog without controls',
    modalTitle: 'Edit employee',
    bareTitle: 'Notice',
    bareText: 'This dialog holds no control; Escape or the backdrop closes it.',
    flush: 'Flush card',
    bottomMenu: 'Actions near the bottom',
  },
  ar: {
    title: 'مكونات الإدارة',
    save: 'حفظ',
    remove: 'حذف',
    cancel: 'إلغاء',
    more: 'المزيد',
    name: 'الاسم',
    role: 'الدور',
    admin: 'مسؤول',
    employee: 'موظف',
    narrow: 'حقل ضيق',
    team: 'الفريق',
    invite: 'دعوة',
    status: 'الحالة',
    since: 'منذ',
    amount: 'المبلغ',
    actions: 'إجراءات لـ {name}',
    edit: 'تعديل',
    error: 'تعذّر حفظ الموظف.',
    info: 'طلبان بانتظار القرار.',
    empty: 'لا توجد فواتير بعد.',
    openModal: 'فتح مربع الحوار',
    openBare: 'فتح مربع حوار بلا عناصر تحكم',
    modalTitle: 'تعديل الموظف',
    bareTitle: 'ملاحظة',
    bareText: 'لا يحتوي مربع الحوار هذا على أي عنصر تحكم؛ يغلقه Escape أو الخلفية.',
    flush: 'بطاقة بلا هوامش',
    bottomMenu: 'إجراءات قرب الأسفل',
  },
};

/**
 * The const assertion keeps the literal names, which the variant prop can be checked against; a
 * plain array would widen them to string. Labels are chosen by name: 'danger' reads "Delete",
 * 'primary' reads "Save", and both 'secondary' and 'ghost' read "Cancel".
 */
const VARIANTS = ['primary', 'secondary', 'ghost', 'danger'] as const;
/**
 * Each size makes a row of the four variants plus one loading button, fifteen buttons in total.
 * The names become part of the test ids, for example admin-button-ghost-sm.
 */
const SIZES = ['sm', 'md', 'lg'] as const;
/**
 * The colour name is also the badge's text and doesn't come from COPY, so it reads the same in
 * both languages.
 */
const BADGES = ['red', 'amber', 'green', 'brand', 'zinc', 'signal'] as const;
/**
 * Shown next to their names like the badges. The table further down uses the first three again as
 * the status of its people.
 */
const DOTS = ['green', 'amber', 'red', 'other'] as const;

/**
 * The name serves as the React key, in the row menu's label and in the text of a picked action, so
 * it must be unique. The since value is a plain year-month-day text for formatDate, and cents is a
 * whole number for formatMoney. The last row's 0 shows how a zero amount is written.
 */
const PEOPLE = [
  { name: 'Lena Hoffmann', status: 'green', since: '2024-03-01', cents: 412500 },
  { name: 'Murat Yıldız', status: 'amber', since: '2025-11-15', cents: 289000 },
  { name: 'Olga Petrova', status: 'red', since: '2026-01-07', cents: 0 },
];

/**
 * The language comes from the gallery, while the open dialog and the last picked action are kept
 * here. Row menus and the bottom menu write to picked, and the output element shows it, which
 * makes a menu click visible without changing any row.
 */
export function AdminKitSection({ lang }: { lang: 'en' | 'ar' }) {
  const t = COPY[lang];
  // One value for both dialogs, so they can't be open together: opening one sets its name and each
  // way of closing sets null. Both Modal elements are always rendered and told through their open
  // prop, unlike the gallery's other dialog, which is mounted only while open.
  const [modal, setModal] = useState<'form' | 'bare' | null>(null);
  // Keeps the finished text, not the action and person behind it. A row's menu stores "Edit: "
  // with the name and the bottom menu just "Edit"; after a language switch the old wording stays
  // until the next pick. Empty until the first pick.
  const [picked, setPicked] = useState('');
  // The labels find their inputs through fixed DOM ids, so this section can be on a page only
  // once. The dialog's name field has its own id, kit-modal-name, because kit-name is still in the
  // document behind it. The last block is fixed to the window's lower corner with a menu inside,
  // so that menu has to open with hardly any room below it, wherever the page is scrolled to.
  return (
    <section data-section="admin-kit" className="space-y-4">
      <h2 className="font-display text-[17px] font-semibold text-ink">{t.title}</h2>
      {SIZES.map((size) => (
        <div key={size} className="flex flex-wrap items-center gap-3">
          {VARIANTS.map((variant) => (
            <AdminButton
              key={variant}
              variant={variant}
              size={size}
              data-testid={`admin-button-${variant}-${size}`}
            >
              {variant === 'danger' ? t.remove : variant === 'primary' ? t.save : t.cancel}
            </AdminButton>
          ))}
          <AdminButton size={size} loading data-testid={`admin-button-loading-${size}`}>
            {t.save}
          </AdminButton>
        </div>
      ))}
      <div className="flex flex-wrap items-center gap-2">
        {BADGES.map((color) => (
          <Badge key={color} color={color}>
            {color}
          </Badge>
        ))}
        {DOTS.map((color) => (
          <span key={color} className="inline-flex items-center gap-1.5 text-[13px] text-ink-2">
            <StatusDot color={color} /> {color}
          </span>
        ))}
      </div>
      <div className="grid gap-4 sm:grid-cols-3">
        <div>
          <Label htmlFor="kit-name">{t.name}</Label>
          <Input id="kit-name" defaultValue="Lena Hoffmann" />
        </div>
        <div>
          <Label htmlFor="kit-role">{t.role}</Label>
          <Select id="kit-role" defaultValue="admin">
            <option value="admin">{t.admin}</option>
            <option value="employee">{t.employee}</option>
          </Select>
        </div>
        <div>
          <Label htmlFor="kit-narrow">{t.narrow}</Label>
          <Input id="kit-narrow" className="w-24" data-testid="admin-narrow" />
        </div>
      </div>
      <ErrorAlert>{t.error}</ErrorAlert>
      <InfoAlert>{t.info}</InfoAlert>
      <AdminCard
        title={t.team}
        action={
          <AdminButton size="sm" variant="secondary">
            {t.invite}
          </AdminButton>
        }
      >
        <Table>
          <THead>
            <TR>
              <TH>{t.name}</TH>
              <TH>{t.status}</TH>
              <TH>{t.since}</TH>
              <TH>{t.amount}</TH>
              <TH>
                <span className="sr-only">{t.more}</span>
              </TH>
            </TR>
          </THead>
          <tbody>
            {PEOPLE.map((p) => (
              <TR key={p.name} data-testid="admin-row">
                <TD>{p.name}</TD>
                <TD>
                  <StatusDot color={p.status} />
                </TD>
                <TD>{formatDate(p.since)}</TD>
                <TD>{formatMoney(p.cents)}</TD>
                <TD className="text-end">
                  <RowMenu label={t.actions.replace('{name}', p.name)}>
                    <MenuItem onClick={() => setPicked(`${t.edit}: ${p.name}`)}>{t.edit}</MenuItem>
                    <MenuItem danger onClick={() => setPicked(`${t.remove}: ${p.name}`)}>
                      {t.remove}
                    </MenuItem>
                  </RowMenu>
                </TD>
              </TR>
            ))}
          </tbody>
        </Table>
      </AdminCard>
      <output data-testid="admin-picked" className="block text-[13px] text-ink-2">
        {picked}
      </output>
      <div className="grid gap-4 sm:grid-cols-2">
        <AdminCard title={t.flush} className="p-0">
          <Empty icon={<IconUsers size={28} />}>{t.empty}</Empty>
        </AdminCard>
        <AdminCard>
          <div className="flex flex-wrap gap-3">
            <AdminButton data-testid="admin-open-modal" onClick={() => setModal('form')}>
              {t.openModal}
            </AdminButton>
            <AdminButton variant="secondary" data-testid="admin-open-bare" onClick={() => setModal('bare')}>
              {t.openBare}
            </AdminButton>
          </div>
        </AdminCard>
      </div>
      <Modal open={modal === 'form'} onClose={() => setModal(null)} title={t.modalTitle} size="lg">
        <div className="space-y-4">
          <div>
            <Label htmlFor="kit-modal-name">{t.name}</Label>
            <Input id="kit-modal-name" data-testid="admin-modal-first" />
          </div>
          <div className="flex justify-end gap-2">
            <AdminButton variant="ghost" onClick={() => setModal(null)}>
              {t.cancel}
            </AdminButton>
            <AdminButton data-testid="admin-modal-last" onClick={() => setModal(null)}>
              {t.save}
            </AdminButton>
          </div>
        </div>
      </Modal>
      <Modal open={modal === 'bare'} onClose={() => setModal(null)} title={t.bareTitle} size="sm">
        <p className="text-[14px] text-ink-2">{t.bareText}</p>
      </Modal>
      <div
        data-testid="admin-bottom-menu"
        className="fixed end-4 bottom-4 z-40 rounded-xl bg-surface shadow-panel"
      >
        <RowMenu label={t.bottomMenu}>
          <MenuItem onClick={() => setPicked(t.edit)}>{t.edit}</MenuItem>
          <MenuItem danger onClick={() => setPicked(t.remove)}>
            {t.remove}
          </MenuItem>
        </RowMenu>
      </div>
    </section>
  );
}
