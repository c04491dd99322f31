/** Texts of booking changes that may need approval: corrections, the journal's wording, refusals. */
import { defineCopy } from '../i18n/copy';

/**
 * The German texts also set the shape for the other languages. approvalHint picks one of the five
 * hint texts: `hint` without a policy or for "always" without trust, `hintDirect` for a trusted
 * policy or "off", and for "older" `hintToday` at 0 days, `hintYesterday` at 1 and `hintOlder`
 * otherwise. With 7 days {n} becomes 7, which covers eight days counting today. The four hints
 * other than `hint` name stamped times separately, because those still wait for approval when own
 * entries apply at once; a reworded hint has to keep that exception.
 */
const DE = {
  create: 'Neuer Eintrag',
  update: 'Änderung',
  delete: 'Löschung',
  edit: 'Ändern',
  editTitle: 'Eintrag ändern',
  send: 'Zur Freigabe senden',
  sent: 'Gesendet. Dein Admin muss die Änderung freigeben, erst dann wird sie übernommen.',
  pendingUpdate: 'Änderung beantragt',
  pendingDelete: 'Löschung beantragt',
  waiting: 'Wartet auf Freigabe',
  waitingHint: 'Diese Einträge erscheinen, sobald dein Admin sie freigibt.',
  hint: 'Was du hier hinzufügst, änderst oder löschst, wird erst übernommen, wenn dein Admin es freigibt.',
  hintToday:
    'Einträge von heute gelten sofort. Ältere Einträge und gestempelte Zeiten werden erst übernommen, wenn dein Admin sie freigibt.',
  hintYesterday:
    'Einträge von heute und gestern gelten sofort. Ältere Einträge und gestempelte Zeiten werden erst übernommen, wenn dein Admin sie freigibt.',
  hintOlder:
    'Einträge von heute und den {n} Tagen davor gelten sofort. Ältere Einträge und gestempelte Zeiten werden erst übernommen, wenn dein Admin sie freigibt.',
  hintDirect:
    'Deine Einträge gelten sofort. Änderungen an gestempelten Zeiten werden erst übernommen, wenn dein Admin sie freigibt.',
  deleteBody: 'Du beantragst, diesen Eintrag zu löschen. Er bleibt bestehen, bis dein Admin zustimmt.',
  reason: 'Begründung für den Admin (optional)',
  alreadyPending: 'Für diesen Eintrag wartet schon ein Antrag auf Freigabe.',
  noChange: 'Du hast nichts geändert.',
  futureApprove: 'Dieser Eintrag liegt noch in der Zukunft. Freigeben geht erst, wenn die Zeit vorbei ist.',
  overlap:
    'Der Eintrag würde sich inzwischen mit einer anderen Buchung überschneiden. Lehne den Antrag ab oder passe zuerst die andere Buchung an.',
  requestOverlap:
    'Für diese Tage hast du schon einen Antrag gestellt. Ändere oder lösche zuerst den bestehenden.',
  requestOverlapApprove:
    'Für diese Tage ist schon ein gleicher Antrag genehmigt. Lehne diesen ab, damit nichts doppelt zählt.',
  noteSet: 'Notiz: „{note}“',
  noteCleared: 'Notiz entfernt',
};

/**
 * Follows the German table, so a new text starts in DE, and an object of this type must then have
 * it too. The values are plain `string`, not the German wording, since DE is declared without `as
 * const`. The type checks keys but not what is inside a text: a lost {n} or {note} still compiles.
 * approvalHint receives one language's table of this type, which keeps the choice of language out
 * of it.
 */
export type BookingChangeCopy = typeof DE;

/**
 * Languages follow the order of LANGS, and German must have exactly 26 keys; approvalText.test.ts
 * checks both. Placeholders stay untranslated: approvalHint fills {n} by that name, and {note}
 * marks the place of the note's text. The marks around {note} belong to the language, such as „…“
 * in German and «…» in Spanish. hintOlder serves every number from 2 up, hence the abbreviated day
 * word in Russian and the bracketed count in Arabic. The form of address is kept within a
 * language: informal in German, Spanish and Turkish, formal in French and Russian.
 */
export const BOOKING_CHANGE_COPY = defineCopy<BookingChangeCopy>({
  de: DE,
  en: {
    create: 'New entry',
    update: 'Change',
    delete: 'Deletion',
    edit: 'Change',
    editTitle: 'Change entry',
    send: 'Send for approval',
    sent: 'Sent. Your admin has to approve the change before it applies.',
    pendingUpdate: 'Change requested',
    pendingDelete: 'Deletion requested',
    waiting: 'Waiting for approval',
    waitingHint: 'These entries appear once your admin approves them.',
    hint: 'Anything you add, change or delete here applies only after your admin approves it.',
    hintToday:
      'Entries for today apply at once. Older entries and stamped times apply only after your admin approves them.',
    hintYesterday:
      'Entries for today and yesterday apply at once. Older entries and stamped times apply only after your admin approves them.',
    hintOlder:
      'Entries for today and the {n} days before apply at once. Older entries and stamped times apply only after your admin approves them.',
    hintDirect:
      'Your entries apply at once. Changes to stamped times apply only after your admin approves them.',
    deleteBody: 'You are asking to delete this entry. It stays until your admin agrees.',
    reason: 'Reason for your admin (optional)',
    alreadyPending: 'A request for this entry is already waiting for approval.',
    noChange: 'You have not changed anything.',
    futureApprove: 'This entry is still in the future. It can be approved once the time has passed.',
    overlap:
      'The entry would now overlap another record. Reject the request or adjust the other record first.',
    requestOverlap: 'You already filed a request for these days. Change or withdraw the existing one first.',
    requestOverlapApprove:
      'A request of this kind is already approved for these days. Reject this one so nothing counts twice.',
    noteSet: 'Note: “{note}”',
    noteCleared: 'Note removed',
  },
  fr: {
    create: 'Nouvelle saisie',
    update: 'Modification',
    delete: 'Suppression',
    edit: 'Modifier',
    editTitle: 'Modifier la saisie',
    send: 'Envoyer pour accord',
    sent: 'Envoyé. Votre administrateur doit approuver la modification avant qu’elle ne s’applique.',
    pendingUpdate: 'Modification demandée',
    pendingDelete: 'Suppression demandée',
    waiting: 'En attente d’accord',
    waitingHint: 'Ces saisies apparaîtront dès que votre administrateur les aura approuvées.',
    hint: 'Ce que vous ajoutez, modifiez ou supprimez ici ne s’applique qu’après l’accord de votre administrateur.',
    hintToday:
      'Les saisies du jour s’appliquent immédiatement. Les saisies plus anciennes et les heures pointées ne s’appliquent qu’après l’accord de votre administrateur.',
    hintYesterday:
      'Les saisies d’aujourd’hui et d’hier s’appliquent immédiatement. Les saisies plus anciennes et les heures pointées ne s’appliquent qu’après l’accord de votre administrateur.',
    hintOlder:
      'Les saisies d’aujourd’hui et des {n} jours précédents s’appliquent immédiatement. Les saisies plus anciennes et les heures pointées ne s’appliquent qu’après l’accord de votre administrateur.',
    hintDirect:
      'Vos saisies s’appliquent immédiatement. Les modifications des heures pointées ne s’appliquent qu’après l’accord de votre administrateur.',
    deleteBody:
      'Vous demandez la suppression de cette saisie. Elle est conservée jusqu’à l’accord de votre administrateur.',
    reason: 'Motif pour votre administrateur (facultatif)',
    alreadyPending: 'Une demande pour cette saisie attend déjà un accord.',
    noChange: 'Vous n’avez rien modifié.',
    futureApprove:
      'Cette saisie se situe encore dans le futur. Elle pourra être approuvée une fois l’heure passée.',
    overlap:
      'La saisie chevaucherait désormais un autre enregistrement. Refusez la demande ou corrigez d’abord l’autre enregistrement.',
    requestOverlap:
      'Vous avez déjà déposé une demande pour ces jours. Modifiez ou retirez d’abord la demande existante.',
    requestOverlapApprove:
      'Une demande de ce type est déjà approuvée pour ces jours. Refusez celle-ci pour que rien ne compte deux fois.',
    noteSet: 'Note : « {note} »',
    noteCleared: 'Note supprimée',
  },
  es: {
    create: 'Nuevo registro',
    update: 'Cambio',
    delete: 'Eliminación',
    edit: 'Cambiar',
    editTitle: 'Cambiar registro',
    send: 'Enviar para aprobación',
    sent: 'Enviado. Tu administrador tiene que aprobar el cambio para que se aplique.',
    pendingUpdate: 'Cambio solicitado',
    pendingDelete: 'Eliminación solicitada',
    waiting: 'Pendiente de aprobación',
    waitingHint: 'Estos registros aparecerán en cuanto tu administrador los apruebe.',
    hint: 'Lo que añadas, cambies o elimines aquí solo se aplica cuando tu administrador lo aprueba.',
    hintToday:
      'Los registros de hoy se aplican al momento. Los registros anteriores y las horas fichadas solo se aplican cuando tu administrador los aprueba.',
    hintYesterday:
      'Los registros de hoy y de ayer se aplican al momento. Los registros anteriores y las horas fichadas solo se aplican cuando tu administrador los aprueba.',
    hintOlder:
      'Los registros de hoy y de los {n} días anteriores se aplican al momento. Los registros anteriores y las horas fichadas solo se aplican cuando tu administrador los aprueba.',
    hintDirect:
      'Tus registros se aplican al momento. Los cambios en las horas fichadas solo se aplican cuando tu administrador los aprueba.',
    deleteBody: 'Solicitas eliminar este registro. Se mantiene hasta que tu administrador lo apruebe.',
    reason: 'Motivo para tu administrador (opcional)',
    alreadyPending: 'Ya hay una solicitud para este registro pendiente de aprobación.',
    noChange: 'No has cambiado nada.',
    futureApprove: 'Este registro aún está en el futuro. Se podrá aprobar cuando haya pasado la hora.',
    overlap:
      'El registro se solaparía ahora con otro tramo. Rechaza la solicitud o ajusta primero el otro tramo.',
    requestOverlap: 'Ya has presentado una solicitud para estos días. Cambia o retira primero la existente.',
    requestOverlapApprove:
      'Ya hay una solicitud de este tipo aprobada para estos días. Rechaza esta para que nada cuente dos veces.',
    noteSet: 'Nota: «{note}»',
    noteCleared: 'Nota eliminada',
  },
  ar: {
    create: 'سجل جديد',
    update: 'تعديل',
    delete: 'حذف',
    edit: 'عدّل',
    editTitle: 'تعديل السجل',
    send: 'إرسال للموافقة',
    sent: 'تم الإرسال. يجب أن يوافق المسؤول على التعديل قبل أن يسري.',
    pendingUpdate: 'طُلب تعديل',
    pendingDelete: 'طُلب حذف',
    waiting: 'بانتظار الموافقة',
    waitingHint: 'تظهر هذه السجلات بمجرد أن يوافق عليها المسؤول.',
    hint: 'ما تضيفه أو تعدّله أو تحذفه هنا لا يسري إلا بعد موافقة المسؤول.',
    hintToday:
      'سجلات اليوم تسري فورًا. أما السجلات الأقدم وأوقات الحضور والانصراف المسجّلة فلا تسري إلا بعد موافقة المسؤول.',
    hintYesterday:
      'سجلات اليوم والأمس تسري فورًا. أما السجلات الأقدم وأوقات الحضور والانصراف المسجّلة فلا تسري إلا بعد موافقة المسؤول.',
    hintOlder:
      'سجلات اليوم والأيام السابقة له تسري فورًا (عدد الأيام: {n}). أما السجلات الأقدم وأوقات الحضور والانصراف المسجّلة فلا تسري إلا بعد موافقة المسؤول.',
    hintDirect:
      'سجلاتك تسري فورًا. أما تعديلات أوقات الحضور والانصراف المسجّلة فلا تسري إلا بعد موافقة المسؤول.',
    deleteBody: 'أنت تطلب حذف هذا السجل. سيبقى قائمًا حتى يوافق المسؤول.',
    reason: 'سبب التعديل لمسؤولك (اختياري)',
    alreadyPending: 'يوجد بالفعل طلب لهذا السجل بانتظار الموافقة.',
    noChange: 'لم تغيّر شيئًا.',
    futureApprove: 'هذا السجل لا يزال في المستقبل. يمكن الموافقة عليه بعد مرور الوقت.',
    overlap: 'سيتداخل السجل الآن مع سجل آخر. ارفض الطلب أو عدّل السجل الآخر أولًا.',
    requestOverlap: 'لقد قدّمت طلبًا لهذه الأيام بالفعل. عدّل الطلب القائم أو اسحبه أولًا.',
    requestOverlapApprove:
      'يوجد طلب من هذا النوع تمت الموافقة عليه لهذه الأيام. ارفض هذا الطلب حتى لا يُحتسب شيء مرتين.',
    noteSet: 'ملاحظة: «{note}»',
    noteCleared: 'حُذفت الملاحظة',
  },
  tr: {
    create: 'Yeni kayıt',
    update: 'Değişiklik',
    delete: 'Silme',
    edit: 'Değiştir',
    editTitle: 'Kaydı değiştir',
    send: 'Onaya gönder',
    sent: 'Gönderildi. Değişikliğin geçerli olması için yöneticinin onaylaması gerekiyor.',
    pendingUpdate: 'Değişiklik talep edildi',
    pendingDelete: 'Silme talep edildi',
    waiting: 'Onay bekliyor',
    waitingHint: 'Bu kayıtlar yöneticin onayladığında görünür.',
    hint: 'Burada eklediğin, değiştirdiğin veya sildiğin her şey ancak yöneticin onayladıktan sonra geçerli olur.',
    hintToday:
      'Bugünün kayıtları hemen geçerli olur. Daha eski kayıtlar ve mesai giriş-çıkış saatleri ancak yöneticin onayladıktan sonra geçerli olur.',
    hintYesterday:
      'Bugünün ve dünün kayıtları hemen geçerli olur. Daha eski kayıtlar ve mesai giriş-çıkış saatleri ancak yöneticin onayladıktan sonra geçerli olur.',
    hintOlder:
      'Bugünün ve önceki {n} günün kayıtları hemen geçerli olur. Daha eski kayıtlar ve mesai giriş-çıkış saatleri ancak yöneticin onayladıktan sonra geçerli olur.',
    hintDirect:
      'Kayıtların hemen geçerli olur. Mesai giriş-çıkış saatlerindeki değişiklikler ancak yöneticin onayladıktan sonra geçerli olur.',
    deleteBody: 'Bu kaydın silinmesini talep ediyorsun. Kayıt, yöneticin onaylayana kadar kalır.',
    reason: 'Yöneticin için gerekçe (isteğe bağlı)',
    alreadyPending: 'Bu kayıt için onay bekleyen bir talep zaten var.',
    noChange: 'Hiçbir şeyi değiştirmedin.',
    futureApprove: 'Bu kayıt henüz gelecekte. Süre geçtikten sonra onaylanabilir.',
    overlap: 'Kayıt artık başka bir kayıtla çakışır. Talebi reddet veya önce diğer kaydı düzelt.',
    requestOverlap: 'Bu günler için zaten bir talepte bulundun. Önce mevcut talebi değiştir veya geri çek.',
    requestOverlapApprove:
      'Bu günler için aynı türden bir talep zaten onaylandı. Hiçbir şey iki kez sayılmasın diye bunu reddet.',
    noteSet: 'Not: “{note}”',
    noteCleared: 'Not kaldırıldı',
  },
  ru: {
    create: 'Новая запись',
    update: 'Изменение',
    delete: 'Удаление',
    edit: 'Изменить',
    editTitle: 'Изменить запись',
    send: 'Отправить на одобрение',
    sent: 'Отправлено. Изменение вступит в силу после одобрения администратором.',
    pendingUpdate: 'Запрошено изменение',
    pendingDelete: 'Запрошено удаление',
    waiting: 'Ожидает одобрения',
    waitingHint: 'Эти записи появятся, как только администратор их одобрит.',
    hint: 'Всё, что вы здесь добавляете, изменяете или удаляете, вступает в силу только после одобрения администратором.',
    hintToday:
      'Записи за сегодня вступают в силу сразу. Более ранние записи и отметки прихода и ухода вступают в силу только после одобрения администратором.',
    hintYesterday:
      'Записи за сегодня и вчера вступают в силу сразу. Более ранние записи и отметки прихода и ухода вступают в силу только после одобрения администратором.',
    hintOlder:
      'Записи за сегодня и за {n} дн. до этого вступают в силу сразу. Более ранние записи и отметки прихода и ухода вступают в силу только после одобрения администратором.',
    hintDirect:
      'Ваши записи вступают в силу сразу. Изменения отметок прихода и ухода вступают в силу только после одобрения администратором.',
    deleteBody: 'Вы запрашиваете удаление этой записи. Она сохранится, пока администратор не даст согласие.',
    reason: 'Причина для администратора (необязательно)',
    alreadyPending: 'Заявка по этой записи уже ожидает одобрения.',
    noChange: 'Вы ничего не изменили.',
    futureApprove: 'Эта запись ещё в будущем. Одобрить её можно, когда это время пройдёт.',
    overlap:
      'Запись теперь пересекалась бы с другой записью. Отклоните заявку или сначала исправьте другую запись.',
    requestOverlap: 'Вы уже подали заявку на эти дни. Сначала измените или отзовите существующую.',
    requestOverlapApprove:
      'На эти дни уже одобрена заявка такого же типа. Отклоните эту, чтобы ничего не учитывалось дважды.',
    noteSet: 'Заметка: «{note}»',
    noteCleared: 'Заметка удалена',
  },
});
