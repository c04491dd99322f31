/** The employees screen over the fake bridge and a fresh demo company, for the screen's page tests. */
import { fireEvent, screen, within } from '@testing-library/react';
import { DemoData } from '../../dev/server/data';
import type { FakeBridge } from './fakeBridge';
import { mountAdminScreen } from './mountAdminScreen';
import { EmployeesPage } from '../admin/people/employees/EmployeesPage';

export async function mountEmployees(setup: (bridge: FakeBridge) => void = () => {}, lang = 'de') {
  const data = new DemoData();
  // An operator inside the company: listed, without actions.
  data.users.push({
    ...data.userById(3)!,
    id: 21,
    customerId: 'c-1001',
    tenantSlug: 'muster-gmbh',
    username: 'ops',
    displayName: 'Olga Ops',
  });
  return mountAdminScreen(<EmployeesPage />, { data, setup, lang });
}

export const rowOf = (name: string) => screen.getByText(name).closest('tr')!;

export const reads = (bridge: FakeBridge, method: string, path: string) =>
  bridge.requests.filter((r) => r.method === method && r.path.split('?')[0] === path).length;

/** Opens the row menu of the named employee and gives the texts of its entries. */
export function openMenu(name: string, label = 'Weitere Aktionen') {
  fireEvent.click(within(rowOf(name)).getByRole('button', { name: label }));
  return screen.getAllByRole('menuitem').map((item) => item.textContent);
}
