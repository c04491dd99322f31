/** Texts of the operator's bank reconciliation of CAMT.053 statements. */
import { defineSection } from '../model';

export const BANK = defineSection({
  de: {
    title: 'Bankabgleich',
    subtitle:
      'Lade einen Kontoauszug im Format CAMT.053 hoch. Jede Überweisung, deren Verwendungszweck eine Rechnungsnummer enthält und deren Betrag zur Rechnung passt, wird automatisch als bezahlt markiert.',
    placeholderXml: '… oder CAMT.053-XML hier einfügen',
    btnRun: 'Abgleichen',
    errImport: 'Import fehlgeschlagen. Ist es eine gültige CAMT.053-Datei?',
    matched: 'Zugeordnet ({count})',
    matchedEmpty: 'Keine Treffer.',
    unmatched: 'Offen / nicht zugeordnet ({count})',
    unmatchedEmpty: 'Alles zugeordnet.',
    processed: '{entries} Buchungen verarbeitet.',
  },
  en: {
    title: 'Bank reconciliation',
    subtitle:
      'Upload a bank statement in the CAMT.053 format. Every transfer whose reference holds an invoice number and whose amount matches that invoice is marked paid automatically.',
    placeholderXml: '… or paste CAMT.053 XML here',
    btnRun: 'Reconcile',
    errImport: 'Import failed. Is it a valid CAMT.053 file?',
    matched: 'Matched ({count})',
    matchedEmpty: 'No matches.',
    unmatched: 'Open / unmatched ({count})',
    unmatchedEmpty: 'All matched.',
    processed: '{entries} transactions processed.',
  },
  fr: {
    title: 'Rapprochement bancaire',
    subtitle:
      'Importez un relevé bancaire au format CAMT.053. Chaque virement dont le libellé contient un numéro de facture et dont le montant correspond à cette facture est automatiquement marqué comme payé.',
    placeholderXml: '… ou collez ici le XML CAMT.053',
    btnRun: 'Rapprocher',
    errImport: 'L’import n’a pas pu être effectué. Est-ce un fichier CAMT.053 valide ?',
    matched: 'Rapprochés ({count})',
    matchedEmpty: 'Aucune correspondance.',
    unmatched: 'Ouverts / non rapprochés ({count})',
    unmatchedEmpty: 'Tout est rapproché.',
    processed: '{entries} écritures traitées.',
  },
  es: {
    title: 'Conciliación bancaria',
    subtitle:
      'Sube un extracto bancario en formato CAMT.053. Cada transferencia cuyo concepto contenga un número de factura y cuyo importe coincida con esa factura se marca automáticamente como pagada.',
    placeholderXml: '… o pega aquí el XML CAMT.053',
    btnRun: 'Conciliar',
    errImport: 'No se pudo importar el archivo. ¿Es un archivo CAMT.053 válido?',
    matched: 'Asignados ({count})',
    matchedEmpty: 'Sin coincidencias.',
    unmatched: 'Pendientes / sin asignar ({count})',
    unmatchedEmpty: 'Todo asignado.',
    processed: '{entries} movimientos procesados.',
  },
  ar: {
    title: 'التسوية المصرفية',
    subtitle:
      'ارفع كشف حساب مصرفيًا بصيغة \u2066CAMT.053\u2069. كل تحويل يتضمن بيانه رقم فاتورة ويطابق مبلغه مبلغ تلك الفاتورة يُعلَّم تلقائيًا على أنه مدفوع.',
    placeholderXml: '… أو الصق ملف \u2066CAMT.053\u2069 بصيغة XML هنا',
    btnRun: 'مطابقة',
    errImport: 'تعذّر الاستيراد. هل الملف بصيغة \u2066CAMT.053\u2069 صالحة؟',
    matched: 'تمت المطابقة ({count})',
    matchedEmpty: 'لا توجد تطابقات.',
    unmatched: 'مفتوحة / غير مطابقة ({count})',
    unmatchedEmpty: 'تمت مطابقة كل شيء.',
    processed: 'تمت معالجة {entries} من القيود.',
  },
  tr: {
    title: 'Banka mutabakatı',
    subtitle:
      'CAMT.053 biçiminde bir banka hesap özeti yükle. Açıklamasında bir fatura numarası geçen ve tutarı o faturayla eşleşen her havale otomatik olarak ödendi olarak işaretlenir.',
    placeholderXml: '… veya CAMT.053 XML’ini buraya yapıştır',
    btnRun: 'Eşleştir',
    errImport: 'İçe aktarılamadı. Geçerli bir CAMT.053 dosyası mı?',
    matched: 'Eşleşen ({count})',
    matchedEmpty: 'Eşleşme yok.',
    unmatched: 'Açık / eşleşmeyen ({count})',
    unmatchedEmpty: 'Hepsi eşleşti.',
    processed: '{entries} hareket işlendi.',
  },
  ru: {
    title: 'Сверка с банком',
    subtitle:
      'Загрузите банковскую выписку в формате CAMT.053. Каждый перевод, в назначении платежа которого указан номер счёта и сумма которого совпадает с суммой этого счёта, автоматически отмечается как оплаченный.',
    placeholderXml: '… или вставьте сюда XML CAMT.053',
    btnRun: 'Сверить',
    errImport: 'Не удалось импортировать файл. Это корректный файл CAMT.053?',
    matched: 'Сопоставлено ({count})',
    matchedEmpty: 'Совпадений нет.',
    unmatched: 'Открыто / не сопоставлено ({count})',
    unmatchedEmpty: 'Всё сопоставлено.',
    processed: 'Обработано операций: {entries}.',
  },
});
