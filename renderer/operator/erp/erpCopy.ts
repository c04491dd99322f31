// Texts shared by the ERP screens: removing documents and customers, and the drafts of documents.
import { defineCopy } from '../../portal';

/**
 * Keys are looked up by name from the documents model: `removeLabel` yields `archiveDraft` or
 * `cancelDocument`, `removalTemplate` one of the three document confirmations, `removalErrorKey`
 * `paidProtected` or `documentError`. A translation must keep {type}, {number} and {name} spelled
 * exactly so, because `fillDeletionCopy` leaves an unmatched placeholder standing in the text. The
 * type word is not in this table: `removalConfirmation` reads `typeQuote` or `typeInvoice` from
 * the same texts, so its caller has to supply both. With the type word "Rechnung", id 7 and no
 * number, the German `draftConfirm` opens "Rechnung #7 wirklich entfernen?".
 */
export const ERP_DELETION_COPY = defineCopy({
  de: {
    actions: 'Aktionen',
    deleteCustomer: 'Entfernen',
    customerConfirm:
      '„{name}“ wirklich aus der Kundenliste entfernen?\n\nDie Kontaktdaten werden anonymisiert. Bereits erstellte Belege bleiben aus gesetzlichen Gründen erhalten.\n\nDiese Aktion kann nicht rückgängig gemacht werden.',
    customerError: 'Der Kunde konnte nicht entfernt werden. Bitte erneut versuchen.',
    showArchived: 'Archiv anzeigen',
    showCurrent: 'Aktuelle Belege',
    archiveDraft: 'Entwurf entfernen',
    deleteArchivedDraft: 'Endgültig löschen',
    deleteArchivedDraftConfirm:
      '{type} {number} endgültig aus dem Archiv löschen?\n\nKunden-, Positions- und Betragsdaten werden unwiderruflich gelöscht. Nur Nummer und Audit-Nachweis bleiben intern erhalten.',
    cancelDocument: 'Stornieren',
    draftConfirm:
      '{type} {number} wirklich entfernen?\n\nDer Entwurf verschwindet aus der aktuellen Liste, bleibt aber mit Nummer und Audit-Nachweis archiviert.',
    issuedConfirm:
      '{type} {number} wirklich stornieren?\n\nDer Beleg bleibt unveränderbar im Archiv erhalten. Noch nicht versendete E-Mails werden abgebrochen.',
    documentError: 'Der Beleg konnte nicht entfernt oder storniert werden. Bitte erneut versuchen.',
    paidProtected:
      'Bezahlte Rechnungen bleiben unveränderbar und benötigen für Korrekturen einen eigenen Korrekturbeleg.',
  },
  en: {
    actions: 'Actions',
    deleteCustomer: 'Remove',
    customerConfirm:
      'Remove “{name}” from the customer list?\n\nContact data will be anonymised. Existing financial documents are retained for legal reasons.\n\nThis cannot be undone.',
    customerError: 'The customer could not be removed. Please try again.',
    showArchived: 'Show archive',
    showCurrent: 'Current documents',
    archiveDraft: 'Remove draft',
    deleteArchivedDraft: 'Delete permanently',
    deleteArchivedDraftConfirm:
      'Permanently delete {type} {number} from the archive?\n\nCustomer, line-item and amount data will be erased irreversibly. Only the number and audit evidence remain internally.',
    cancelDocument: 'Cancel',
    draftConfirm:
      'Remove draft {type} {number}?\n\nIt will disappear from the current list while its number and audit evidence remain archived.',
    issuedConfirm:
      'Cancel {type} {number}?\n\nThe document remains immutable in the archive. Unsent email deliveries will be cancelled.',
    documentError: 'The document could not be removed or cancelled. Please try again.',
    paidProtected: 'Paid invoices stay immutable and require a separate correction document.',
  },
  fr: {
    actions: 'Actions',
    deleteCustomer: 'Retirer',
    customerConfirm:
      'Retirer vraiment « {name} » de la liste des clients ?\n\nLes coordonnées seront anonymisées. Les pièces comptables déjà établies sont conservées pour des raisons légales.\n\nCette action est irréversible.',
    customerError: 'Le client n’a pas pu être retiré. Veuillez réessayer.',
    showArchived: 'Afficher les archives',
    showCurrent: 'Pièces en cours',
    archiveDraft: 'Retirer le brouillon',
    deleteArchivedDraft: 'Supprimer définitivement',
    deleteArchivedDraftConfirm:
      'Supprimer définitivement {type} {number} des archives ?\n\nLes données du client, des lignes et des montants seront effacées de manière irréversible. Seuls le numéro et la preuve d’audit sont conservés en interne.',
    cancelDocument: 'Annuler',
    draftConfirm:
      'Retirer vraiment {type} {number} ?\n\nLe brouillon disparaît de la liste en cours, mais reste archivé avec son numéro et sa preuve d’audit.',
    issuedConfirm:
      'Annuler vraiment {type} {number} ?\n\nLa pièce reste conservée sans modification possible dans les archives. Les e-mails pas encore envoyés sont annulés.',
    documentError: 'La pièce n’a pas pu être retirée ou annulée. Veuillez réessayer.',
    paidProtected:
      'Les factures payées restent non modifiables ; toute correction exige une pièce de correction distincte.',
  },
  es: {
    actions: 'Acciones',
    deleteCustomer: 'Quitar',
    customerConfirm:
      '¿Quitar de verdad «{name}» de la lista de clientes?\n\nLos datos de contacto se anonimizarán. Los documentos ya emitidos se conservan por motivos legales.\n\nEsta acción no se puede deshacer.',
    customerError: 'No se pudo quitar el cliente. Vuelve a intentarlo.',
    showArchived: 'Ver archivo',
    showCurrent: 'Documentos actuales',
    archiveDraft: 'Quitar borrador',
    deleteArchivedDraft: 'Eliminar definitivamente',
    deleteArchivedDraftConfirm:
      '¿Eliminar definitivamente {type} {number} del archivo?\n\nLos datos del cliente, de las líneas y de los importes se borrarán de forma irreversible. Solo el número y la prueba de auditoría se conservan internamente.',
    cancelDocument: 'Anular',
    draftConfirm:
      '¿Quitar de verdad {type} {number}?\n\nEl borrador desaparece de la lista actual, pero queda archivado con su número y su prueba de auditoría.',
    issuedConfirm:
      '¿Anular de verdad {type} {number}?\n\nEl documento se conserva sin cambios en el archivo. Los correos aún no enviados se cancelan.',
    documentError: 'No se pudo quitar ni anular el documento. Vuelve a intentarlo.',
    paidProtected:
      'Las facturas pagadas no se pueden modificar: cualquier corrección requiere un documento rectificativo propio.',
  },
  ar: {
    actions: 'الإجراءات',
    deleteCustomer: 'إزالة',
    customerConfirm:
      'هل تريد حقًا إزالة «{name}» من قائمة العملاء؟\n\nستُجعل بيانات الاتصال مجهولة الهوية. تبقى المستندات الصادرة محفوظة لأسباب قانونية.\n\nلا يمكن التراجع عن هذا الإجراء.',
    customerError: 'تعذّرت إزالة العميل. يُرجى المحاولة مرة أخرى.',
    showArchived: 'عرض الأرشيف',
    showCurrent: 'المستندات الحالية',
    archiveDraft: 'إزالة المسودة',
    deleteArchivedDraft: 'حذف نهائي',
    deleteArchivedDraftConfirm:
      'هل تريد حذف {type} {number} من الأرشيف نهائيًا؟\n\nستُحذف بيانات العميل والبنود والمبالغ حذفًا لا رجعة فيه. يبقى الرقم ودليل التدقيق فقط محفوظين داخليًا.',
    cancelDocument: 'إلغاء',
    draftConfirm:
      'هل تريد حقًا إزالة {type} {number}؟\n\nتختفي المسودة من القائمة الحالية، لكنها تبقى مؤرشفة برقمها ودليل التدقيق.',
    issuedConfirm:
      'هل تريد حقًا إلغاء {type} {number}؟\n\nيبقى المستند محفوظًا في الأرشيف دون إمكانية تعديله. تُلغى رسائل البريد الإلكتروني التي لم تُرسل بعد.',
    documentError: 'تعذّرت إزالة المستند أو إلغاؤه. يُرجى المحاولة مرة أخرى.',
    paidProtected: 'تبقى الفواتير المدفوعة غير قابلة للتعديل، ويتطلب تصحيحها مستند تصحيح مستقلًا.',
  },
  tr: {
    actions: 'İşlemler',
    deleteCustomer: 'Kaldır',
    customerConfirm:
      '“{name}” müşteri listesinden gerçekten kaldırılsın mı?\n\nİletişim bilgileri anonimleştirilir. Düzenlenmiş belgeler yasal nedenlerle saklanır.\n\nBu işlem geri alınamaz.',
    customerError: 'Müşteri kaldırılamadı. Lütfen yeniden dene.',
    showArchived: 'Arşivi göster',
    showCurrent: 'Güncel belgeler',
    archiveDraft: 'Taslağı kaldır',
    deleteArchivedDraft: 'Kalıcı olarak sil',
    deleteArchivedDraftConfirm:
      '{type} {number} arşivden kalıcı olarak silinsin mi?\n\nMüşteri, kalem ve tutar verileri geri alınamaz biçimde silinir. Yalnızca numara ve denetim kaydı dahili olarak saklanır.',
    cancelDocument: 'İptal et',
    draftConfirm:
      '{type} {number} gerçekten kaldırılsın mı?\n\nTaslak güncel listeden kalkar, ancak numarası ve denetim kaydıyla arşivde kalır.',
    issuedConfirm:
      '{type} {number} gerçekten iptal edilsin mi?\n\nBelge değiştirilemez biçimde arşivde kalır. Henüz gönderilmemiş e-postalar iptal edilir.',
    documentError: 'Belge kaldırılamadı veya iptal edilemedi. Lütfen yeniden dene.',
    paidProtected: 'Ödenmiş faturalar değiştirilemez; düzeltmeler için ayrı bir düzeltme belgesi gerekir.',
  },
  ru: {
    actions: 'Действия',
    deleteCustomer: 'Удалить',
    customerConfirm:
      'Действительно удалить «{name}» из списка клиентов?\n\nКонтактные данные будут обезличены. Уже выставленные документы сохраняются по требованиям закона.\n\nЭто действие нельзя отменить.',
    customerError: 'Не удалось удалить клиента. Повторите попытку.',
    showArchived: 'Показать архив',
    showCurrent: 'Текущие документы',
    archiveDraft: 'Удалить черновик',
    deleteArchivedDraft: 'Удалить навсегда',
    deleteArchivedDraftConfirm:
      'Навсегда удалить {type} {number} из архива?\n\nДанные клиента, позиций и сумм будут безвозвратно стёрты. Внутри системы сохраняются только номер и запись аудита.',
    cancelDocument: 'Аннулировать',
    draftConfirm:
      'Действительно удалить {type} {number}?\n\nЧерновик исчезнет из текущего списка, но останется в архиве с номером и записью аудита.',
    issuedConfirm:
      'Действительно аннулировать {type} {number}?\n\nДокумент остаётся в архиве без возможности изменения. Ещё не отправленные письма будут отменены.',
    documentError: 'Не удалось удалить или аннулировать документ. Повторите попытку.',
    paidProtected:
      'Оплаченные счета изменить нельзя: для исправления нужен отдельный корректировочный документ.',
  },
});

/**
 * These texts have no placeholders and can be shown as they are. The editor's tests tie several
 * keys to a state of the page: `loading` while the draft is being read, `loadError` also for an
 * address whose id is not valid, and `notDraft` both for a document already sent and for a draft
 * that is locked. `updateButton` names the save button when a draft is edited, where a new
 * document uses another label. The tests look texts up by key, so German wording may change
 * freely, while a renamed key has to be changed there as well.
 */
export const INVOICE_DRAFT_COPY = defineCopy({
  de: {
    continueEditing: 'Weiterbearbeiten',
    editTitle: 'Entwurf bearbeiten',
    updateButton: 'Entwurf speichern & PDF öffnen',
    loading: 'Entwurf wird geladen …',
    loadError: 'Der Entwurf konnte nicht geladen werden.',
    notDraft: 'Nur ungesendete Entwürfe können bearbeitet werden.',
    sendError: 'Der Beleg konnte nicht gesendet werden. Bitte Kundendaten und E-Mail prüfen.',
    paidError: 'Der Beleg konnte nicht als bezahlt markiert werden.',
  },
  en: {
    continueEditing: 'Continue editing',
    editTitle: 'Edit draft',
    updateButton: 'Save draft & open PDF',
    loading: 'Loading draft…',
    loadError: 'The draft could not be loaded.',
    notDraft: 'Only unsent drafts can be edited.',
    sendError: 'The document could not be sent. Check the customer details and email address.',
    paidError: 'The document could not be marked as paid.',
  },
  fr: {
    continueEditing: 'Continuer la modification',
    editTitle: 'Modifier le brouillon',
    updateButton: 'Enregistrer le brouillon et ouvrir le PDF',
    loading: 'Chargement du brouillon …',
    loadError: 'Le brouillon n’a pas pu être chargé.',
    notDraft: 'Seuls les brouillons non envoyés peuvent être modifiés.',
    sendError: 'La pièce n’a pas pu être envoyée. Vérifiez les données du client et l’adresse e-mail.',
    paidError: 'La pièce n’a pas pu être marquée comme payée.',
  },
  es: {
    continueEditing: 'Seguir editando',
    editTitle: 'Editar borrador',
    updateButton: 'Guardar borrador y abrir PDF',
    loading: 'Cargando borrador…',
    loadError: 'No se pudo cargar el borrador.',
    notDraft: 'Solo se pueden editar los borradores no enviados.',
    sendError: 'No se pudo enviar el documento. Revisa los datos del cliente y el correo electrónico.',
    paidError: 'No se pudo marcar el documento como pagado.',
  },
  ar: {
    continueEditing: 'متابعة التحرير',
    editTitle: 'تحرير المسودة',
    updateButton: 'حفظ المسودة وفتح ملف PDF',
    loading: 'جارٍ تحميل المسودة …',
    loadError: 'تعذّر تحميل المسودة.',
    notDraft: 'لا يمكن تحرير إلا المسودات غير المرسلة.',
    sendError: 'تعذّر إرسال المستند. يُرجى التحقق من بيانات العميل والبريد الإلكتروني.',
    paidError: 'تعذّر وضع علامة «مدفوع» على المستند.',
  },
  tr: {
    continueEditing: 'Düzenlemeye devam et',
    editTitle: 'Taslağı düzenle',
    updateButton: 'Taslağı kaydet ve PDF’yi aç',
    loading: 'Taslak yükleniyor …',
    loadError: 'Taslak yüklenemedi.',
    notDraft: 'Yalnızca gönderilmemiş taslaklar düzenlenebilir.',
    sendError: 'Belge gönderilemedi. Lütfen müşteri bilgilerini ve e-posta adresini kontrol et.',
    paidError: 'Belge ödendi olarak işaretlenemedi.',
  },
  ru: {
    continueEditing: 'Продолжить редактирование',
    editTitle: 'Редактировать черновик',
    updateButton: 'Сохранить черновик и открыть PDF',
    loading: 'Загрузка черновика…',
    loadError: 'Не удалось загрузить черновик.',
    notDraft: 'Редактировать можно только неотправленные черновики.',
    sendError: 'Не удалось отправить документ. Проверьте данные клиента и адрес электронной почты.',
    paidError: 'Не удалось отметить документ как оплаченный.',
  },
});
