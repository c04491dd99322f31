/** Role, status and copy-failure labels shared by the employees, dashboard and terminal screens. */
import { defineSection } from '../model';

/**
 * Each of the seven languages carries the same six keys, so a label added here needs a text in
 * every block. No text holds a placeholder, so a screen can show it as it stands. The French,
 * Spanish and Russian status words are masculine singular ('Actif', 'Activo', 'Активен') and would
 * read wrongly beside a feminine noun. `copyFailed` sends the user to copy by hand, so the value
 * has to be visible and selectable where this message appears.
 */
export const COMMON = defineSection({
  de: {
    roleEmployee: 'Mitarbeiter',
    roleAdmin: 'Admin',
    roleSuperAdmin: 'Super-Admin',
    active: 'Aktiv',
    inactive: 'Inaktiv',
    copyFailed: 'Kopieren nicht möglich - bitte den Wert manuell markieren und kopieren.',
  },
  en: {
    roleEmployee: 'Employee',
    roleAdmin: 'Admin',
    roleSuperAdmin: 'Super admin',
    active: 'Active',
    inactive: 'Inactive',
    copyFailed: 'Copy failed - please select and copy the value manually.',
  },
  fr: {
    roleEmployee: 'Employé',
    roleAdmin: 'Administrateur',
    roleSuperAdmin: 'Super-administrateur',
    active: 'Actif',
    inactive: 'Inactif',
    copyFailed: 'La valeur n’a pas pu être copiée – veuillez la sélectionner et la copier manuellement.',
  },
  es: {
    roleEmployee: 'Empleado',
    roleAdmin: 'Administrador',
    roleSuperAdmin: 'Superadministrador',
    active: 'Activo',
    inactive: 'Inactivo',
    copyFailed: 'No se pudo copiar: selecciona y copia el valor a mano.',
  },
  ar: {
    roleEmployee: 'موظف',
    roleAdmin: 'مسؤول',
    roleSuperAdmin: 'مسؤول أعلى',
    active: 'نشط',
    inactive: 'غير نشط',
    copyFailed: 'تعذّر النسخ – يُرجى تحديد القيمة ونسخها يدويًا.',
  },
  tr: {
    roleEmployee: 'Çalışan',
    roleAdmin: 'Yönetici',
    roleSuperAdmin: 'Süper yönetici',
    active: 'Etkin',
    inactive: 'Etkin değil',
    copyFailed: 'Kopyalanamadı – lütfen değeri elle seçip kopyala.',
  },
  ru: {
    roleEmployee: 'Сотрудник',
    roleAdmin: 'Администратор',
    roleSuperAdmin: 'Суперадминистратор',
    active: 'Активен',
    inactive: 'Неактивен',
    copyFailed: 'Не удалось скопировать — выделите и скопируйте значение вручную.',
  },
});
