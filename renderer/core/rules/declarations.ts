/**
 * The declarations a company admin accepts with the contract documents, one text per language. The
 * German legal terms stay as they are in every language ("Unternehmer", § 14 BGB).
 */
import { LANGS, type Lang } from '../../../shared/lang';

/**
 * The record needs a text for each `Lang`, so a language added there fails to compile until all
 * the tables have it. `Readonly` guards at compile time, `Object.freeze` at run time.
 */
export type Declarations = Readonly<Record<Lang, string>>;

/**
 * Each text is a full sentence because it follows the bundle declaration after a single blank.
 * "Unternehmer", 14 and BGB must stay in every translation; the tests look for them.
 */
export const BUSINESS_CUSTOMER_DECLARATIONS: Declarations = Object.freeze({
  de: 'Ich handle als Unternehmer im Sinne des § 14 BGB und nicht als Verbraucher.',
  en: 'I am acting as a business (Unternehmer, § 14 BGB), not as a consumer.',
  fr: 'J’agis en tant que professionnel (Unternehmer, § 14 BGB) et non en tant que consommateur.',
  es: 'Actúo como empresario (Unternehmer, § 14 BGB) y no como consumidor.',
  ar: 'أتصرف بصفة تجارية (Unternehmer بالمعنى الوارد في المادة 14 من القانون المدني الألماني BGB) وليس بصفتي مستهلكًا.',
  tr: 'Tüketici olarak değil, işletme (Unternehmer, § 14 BGB) olarak hareket ediyorum.',
  ru: 'Я действую как предприниматель (Unternehmer, § 14 BGB), а не как потребитель.',
});

/**
 * Each text makes two statements: the acceptance of the documents, and the authority to represent
 * the company. A change to one language here also changes its acceptance label, which is joined
 * from this table and the one above when the module loads. Both tables must therefore stay
 * declared before LEGAL_ACCEPTANCE_DECLARATIONS, since reading a `const` before its declaration
 * has run throws. The closing full stop separates this text from the business declaration that
 * follows.
 */
export const LEGAL_BUNDLE_DECLARATIONS: Declarations = Object.freeze({
  de: 'Ich akzeptiere die AGB und schließe den AVV einschließlich der TOM für das genannte Unternehmen ab. Ich bin dazu berechtigt, das Unternehmen zu vertreten.',
  en: 'I accept the terms and enter into the data processing agreement, including the security measures, for the named company. I am authorised to represent the company.',
  fr: 'J’accepte les conditions générales et conclus l’accord de traitement des données, mesures de sécurité comprises, pour l’entreprise indiquée. Je suis habilité(e) à représenter l’entreprise.',
  es: 'Acepto las condiciones generales y celebro el contrato de encargo del tratamiento de datos, incluidas las medidas de seguridad, para la empresa indicada. Estoy autorizado/a para representar a la empresa.',
  ar: 'أوافق على الشروط العامة وأبرم اتفاقية معالجة البيانات، بما في ذلك التدابير الأمنية، للشركة المذكورة. وأنا مخوَّل بتمثيل الشركة.',
  tr: 'Genel şartları kabul ediyor ve belirtilen şirket için güvenlik önlemleri dahil veri işleme sözleşmesini yapıyorum. Şirketi temsil etmeye yetkiliyim.',
  ru: 'Я принимаю общие условия и заключаю договор об обработке данных, включая меры безопасности, для указанной компании. Я уполномочен(а) представлять компанию.',
});

/** The label of the acceptance box: the bundle declaration, a blank, the business-customer declaration. */
export const LEGAL_ACCEPTANCE_DECLARATIONS: Declarations = Object.freeze(
  Object.fromEntries(
    LANGS.map((lang) => [lang, `${LEGAL_BUNDLE_DECLARATIONS[lang]} ${BUSINESS_CUSTOMER_DECLARATIONS[lang]}`]),
  ) as Record<Lang, string>,
);
