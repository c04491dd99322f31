// Every screen of the operator through the browser host under axe: the back-office and ERP screens,
// the company screens as the operator sees them, the approvals inbox and the account screens.
import { erpStore } from '../../dev/server/routes/erpDocuments';
import { ADMIN_SCREENS } from '../../renderer/shell/adminScreens/registry';
import { accessibilitySweep } from './sweep';

accessibilitySweep('operator', {
  email: 'otto@quarnel.example',
  routes: (server) => {
    const draft = erpStore(server.data).documents.find((d) => d.status === 'draft')!;
    return [
      ...ADMIN_SCREENS.filter((s) => s.super).map((s) => s.path.replace(':id', String(draft.id))),
      '/admin/inbox',
      '/profile',
      '/password',
    ];
  },
});
