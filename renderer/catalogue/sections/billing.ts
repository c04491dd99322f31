/** Texts of the billing screen: the hardware launch sets and the payment provider's setup notice. */
import { defineSection } from '../model';

/**
 * Texts for choosing a subscription tier and for the state in which payment is not configured yet.
 * `chooseTier` is a whole phrase with `{name}` inside because word order differs: for a tier
 * "Basic", `fill` gives "Choose Basic" in English but "Basic wählen" in German, and Turkish also
 * puts the name first. Joining a translated verb and a name in code would break that. `setupBody`
 * names the kinds of settings and the file they belong in, never a value, and should stay that way
 * since it is shown on screen. `loadError` is separate from the setup notice, so a failed request
 * doesn't read as missing configuration.
 */
export const BILLING = defineSection({
  de: {
    title: 'Abonnement',
    loadError: 'Abonnementdaten konnten nicht geladen werden. Bitte Seite neu laden.',
    setupTitle: 'Abrechnung wird gerade eingerichtet',
    setupBody:
      'Stripe ist auf dem Server noch nicht konfiguriert. Bitte den geheimen Stripe-Schlüssel und die Preis-IDs in der Umgebungsdatei des Servers (.env) setzen.',
    chooseTier: '{name} wählen',
  },
  en: {
    title: 'Subscription',
    loadError: 'Subscription data could not be loaded. Please reload the page.',
    setupTitle: 'Billing is being set up',
    setupBody:
      'Stripe is not configured on the server yet. Please set the Stripe secret key and the price IDs in the server’s environment file (.env).',
    chooseTier: 'Choose {name}',
  },
  fr: {
    title: 'Abonnement',
    loadError: 'Les données d’abonnement n’ont pas pu être chargées. Veuillez recharger la page.',
    setupTitle: 'La facturation est en cours de configuration',
    setupBody:
      'Stripe n’est pas encore configuré sur le serveur. Veuillez renseigner la clé secrète Stripe et les identifiants de prix dans le fichier d’environnement du serveur (.env).',
    chooseTier: 'Choisir {name}',
  },
  es: {
    title: 'Suscripción',
    loadError: 'No se pudieron cargar los datos de la suscripción. Vuelve a cargar la página.',
    setupTitle: 'La facturación se está configurando',
    setupBody:
      'Stripe aún no está configurado en el servidor. Indica la clave secreta de Stripe y los ID de precio en el archivo de entorno del servidor (.env).',
    chooseTier: 'Elegir {name}',
  },
  ar: {
    title: 'الاشتراك',
    loadError: 'تعذّر تحميل بيانات الاشتراك. يُرجى إعادة تحميل الصفحة.',
    setupTitle: 'يجري إعداد الفوترة',
    setupBody:
      'لم يتم إعداد Stripe على الخادم بعد. يُرجى ضبط المفتاح السري لـ Stripe ومعرّفات الأسعار في ملف البيئة الخاص بالخادم (.env).',
    chooseTier: 'اختيار {name}',
  },
  tr: {
    title: 'Abonelik',
    loadError: 'Abonelik bilgileri yüklenemedi. Lütfen sayfayı yeniden yükle.',
    setupTitle: 'Faturalandırma ayarlanıyor',
    setupBody:
      'Stripe sunucuda henüz yapılandırılmadı. Lütfen Stripe gizli anahtarını ve fiyat kimliklerini sunucunun ortam dosyasında (.env) ayarla.',
    chooseTier: '{name} seç',
  },
  ru: {
    title: 'Подписка',
    loadError: 'Не удалось загрузить данные подписки. Пожалуйста, перезагрузите страницу.',
    setupTitle: 'Оплата настраивается',
    setupBody:
      'Stripe на сервере ещё не настроен. Укажите секретный ключ Stripe и идентификаторы цен в файле окружения сервера (.env).',
    chooseTier: 'Выбрать {name}',
  },
});
