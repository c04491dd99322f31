// The explainer of the bank reconciliation.
import { defineCopy } from '../../../portal';

export const HOW = defineCopy({
  de: {
    title: 'Wofür ist das?',
    step1:
      'Eine Firma zahlt ihre Quarnel-Rechnung per Überweisung (Rechnung kommt aus „Firmen“ → Abo per Überweisung oder aus „Rechnungen“).',
    step2:
      'Im Online-Banking den Kontoauszug als CAMT.053 (XML) herunterladen – meist unter „Umsätze exportieren“ oder „Kontoauszug als XML“.',
    step3:
      'Die Datei hier hochladen und „Abgleichen“ drücken. Jede Gutschrift mit der Rechnungsnummer im Verwendungszweck und dem gleichen Betrag wird als bezahlt markiert.',
    step4:
      'Alles, was nicht zugeordnet werden konnte, steht rechts. Das kannst du in „Rechnungen“ von Hand auf „Bezahlt“ setzen.',
  },
  en: {
    title: 'What is this for?',
    step1:
      'A company pays its Quarnel invoice by bank transfer (the invoice comes from "Companies" → plan paid by bank transfer, or from "Invoices").',
    step2:
      'In online banking, download the statement as CAMT.053 (XML) - usually under "export transactions" or "statement as XML".',
    step3:
      'Upload the file here and press "Reconcile". Every credit with the invoice number in the reference and the same amount is marked paid.',
    step4:
      'Anything that could not be matched is listed on the right. You can mark it paid by hand in "Invoices".',
  },
  fr: {
    title: 'À quoi ça sert ?',
    step1:
      'Une entreprise règle sa facture Quarnel par virement (la facture vient de « Entreprises » → abonnement par virement, ou de « Factures »).',
    step2:
      'Dans la banque en ligne, téléchargez le relevé au format CAMT.053 (XML) – généralement sous « Exporter les opérations » ou « Relevé au format XML ».',
    step3:
      'Importez le fichier ici et cliquez sur « Rapprocher ». Chaque crédit dont le libellé contient le numéro de facture et dont le montant est identique est marqué comme payé.',
    step4:
      'Tout ce qui n’a pas pu être rapproché figure à droite. Vous pouvez le marquer comme « Payée » à la main dans « Factures ».',
  },
  es: {
    title: '¿Para qué sirve esto?',
    step1:
      'Una empresa paga su factura de Quarnel por transferencia (la factura viene de «Empresas» → suscripción por transferencia, o de «Facturas»).',
    step2:
      'En la banca online, descarga el extracto como CAMT.053 (XML); normalmente está en «Exportar movimientos» o «Extracto en XML».',
    step3:
      'Sube aquí el archivo y pulsa «Conciliar». Cada abono con el número de factura en el concepto y el mismo importe se marca como pagado.',
    step4:
      'Todo lo que no se pudo asignar aparece a la derecha. Puedes marcarlo a mano como «Pagada» en «Facturas».',
  },
  ar: {
    title: 'ما الغرض من هذا؟',
    step1:
      'تدفع شركة فاتورتها من Quarnel بتحويل مصرفي (تأتي الفاتورة من «الشركات» ← اشتراك بالتحويل المصرفي، أو من «الفواتير»).',
    step2:
      'نزّل كشف الحساب من الخدمات المصرفية عبر الإنترنت بصيغة \u2066CAMT.053\u2069 (XML) – غالبًا تحت «تصدير الحركات» أو «كشف الحساب بصيغة XML».',
    step3:
      'ارفع الملف هنا واضغط «مطابقة». كل مبلغ وارد يتضمن بيانه رقم الفاتورة وبالمبلغ نفسه يُعلَّم على أنه مدفوع.',
    step4: 'كل ما تعذّرت مطابقته يظهر على اليسار. يمكنك تعليمه يدويًا «مدفوعة» في «الفواتير».',
  },
  tr: {
    title: 'Bu ne işe yarar?',
    step1:
      'Bir şirket Quarnel faturasını havaleyle öder (fatura “Şirketler” → havaleyle abonelik bölümünden veya “Faturalar” bölümünden gelir).',
    step2:
      'İnternet bankacılığında hesap özetini CAMT.053 (XML) olarak indir – genellikle “Hareketleri dışa aktar” veya “XML olarak hesap özeti” altında bulunur.',
    step3:
      'Dosyayı buraya yükle ve “Eşleştir” düğmesine bas. Açıklamasında fatura numarası geçen ve tutarı aynı olan her alacak kaydı ödendi olarak işaretlenir.',
    step4:
      'Eşleştirilemeyen her şey sağda listelenir. Bunları “Faturalar” bölümünde elle “Ödendi” olarak işaretleyebilirsin.',
  },
  ru: {
    title: 'Для чего это?',
    step1:
      'Компания оплачивает счёт Quarnel банковским переводом (счёт приходит из раздела «Компании» → подписка с оплатой переводом или из раздела «Счета»).',
    step2:
      'В интернет-банке скачайте выписку в формате CAMT.053 (XML) — обычно в пункте «Экспорт операций» или «Выписка в XML».',
    step3:
      'Загрузите файл сюда и нажмите «Сверить». Каждое зачисление с номером счёта в назначении платежа и той же суммой отмечается как оплаченное.',
    step4:
      'Всё, что не удалось сопоставить, указано справа. Это можно вручную отметить как «Оплачен» в разделе «Счета».',
  },
});

/** The steps of the explainer, in their order. */
export const HOW_STEPS = ['step1', 'step2', 'step3', 'step4'] as const;
