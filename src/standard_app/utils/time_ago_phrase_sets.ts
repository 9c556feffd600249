import { TimeAgoHuMessages } from './time_ago_hu_messages';
import type { TimeAgoMessages } from './time_ago_messages';

type Count = (n: number) => string;

interface PhraseTexts {
  readonly prefix: string;
  readonly suffix: string;
  /** Default: one blank. Languages written without blanks between words use "". */
  readonly separator?: string;
  readonly lessThanOneMinute: string;
  readonly aboutAMinute: string;
  readonly minutes: Count;
  readonly aboutAnHour: string;
  readonly hours: Count;
  readonly aDay: string;
  readonly days: Count;
  readonly aboutAMonth: string;
  readonly months: Count;
  readonly aboutAYear: string;
  readonly years: Count;
}

function phrases(texts: PhraseTexts): TimeAgoMessages {
  return {
    prefixAgo: () => texts.prefix,
    suffixAgo: () => texts.suffix,
    lessThanOneMinute: () => texts.lessThanOneMinute,
    aboutAMinute: () => texts.aboutAMinute,
    minutes: texts.minutes,
    aboutAnHour: () => texts.aboutAnHour,
    hours: texts.hours,
    aDay: () => texts.aDay,
    days: texts.days,
    aboutAMonth: () => texts.aboutAMonth,
    months: texts.months,
    aboutAYear: () => texts.aboutAYear,
    years: texts.years,
    wordSeparator: () => texts.separator ?? ' ',
  };
}

/** "n" followed by the unit. */
const unit =
  (text: string): Count =>
  (n) =>
    `${n}${text}`;

/** Slavic plurals for counts of two and more: 2–4 (not 12–14) take `few`, the rest `many`. */
const slavic =
  (few: string, many: string): Count =>
  (n) => {
    const ones = n % 10;
    const tens = n % 100;
    return `${n} ${ones >= 2 && ones <= 4 && (tens < 12 || tens > 14) ? few : many}`;
  };

/** Russian adds the singular form for 21, 31, … */
const russian =
  (one: string, few: string, many: string): Count =>
  (n) =>
    n % 10 === 1 && n % 100 !== 11 ? `${n} ${one}` : slavic(few, many)(n);

export const ENGLISH_TIME_AGO = phrases({
  prefix: '',
  suffix: 'ago',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: unit(' minutes'),
  aboutAnHour: 'about an hour',
  hours: unit(' hours'),
  aDay: 'a day',
  days: unit(' days'),
  aboutAMonth: 'about a month',
  months: unit(' months'),
  aboutAYear: 'about a year',
  years: unit(' years'),
});

const FRENCH = phrases({
  prefix: 'il y a',
  suffix: '',
  lessThanOneMinute: 'un instant',
  aboutAMinute: 'environ une minute',
  minutes: unit(' minutes'),
  aboutAnHour: 'environ une heure',
  hours: unit(' heures'),
  aDay: 'environ un jour',
  days: unit(' jours'),
  aboutAMonth: 'environ un mois',
  months: unit(' mois'),
  aboutAYear: 'environ un an',
  years: unit(' ans'),
});

/** The phrase sets by language code; Haitian Creole reads French, Hungarian the app's own set. */
export const TIME_AGO_PHRASE_SETS: ReadonlyMap<string, TimeAgoMessages> = new Map([
  ['en', ENGLISH_TIME_AGO],
  [
    'es',
    phrases({
      prefix: 'hace',
      suffix: '',
      lessThanOneMinute: 'un momento',
      aboutAMinute: 'un minuto',
      minutes: unit(' minutos'),
      aboutAnHour: 'alrededor de una hora',
      hours: unit(' horas'),
      aDay: 'un día',
      days: unit(' días'),
      aboutAMonth: 'alrededor de un mes',
      months: unit(' meses'),
      aboutAYear: 'alrededor de un año',
      years: unit(' años'),
    }),
  ],
  ['fr', FRENCH],
  [
    'ar',
    phrases({
      prefix: 'منذ',
      suffix: '',
      lessThanOneMinute: 'لحظات',
      aboutAMinute: 'دقيقة',
      minutes: unit(' دقائق'),
      aboutAnHour: 'ساعة تقريبًا',
      hours: unit(' ساعات'),
      aDay: 'يوم',
      days: unit(' أيام'),
      aboutAMonth: 'شهر تقريبًا',
      months: unit(' أشهر'),
      aboutAYear: 'سنة تقريبًا',
      years: unit(' سنوات'),
    }),
  ],
  [
    'zh',
    phrases({
      prefix: '',
      suffix: '前',
      separator: '',
      lessThanOneMinute: '片刻',
      aboutAMinute: '1 分钟',
      minutes: unit(' 分钟'),
      aboutAnHour: '约 1 小时',
      hours: unit(' 小时'),
      aDay: '1 天',
      days: unit(' 天'),
      aboutAMonth: '约 1 个月',
      months: unit(' 个月'),
      aboutAYear: '约 1 年',
      years: unit(' 年'),
    }),
  ],
  [
    'nl',
    phrases({
      prefix: '',
      suffix: 'geleden',
      lessThanOneMinute: 'een moment',
      aboutAMinute: 'een minuut',
      minutes: unit(' minuten'),
      aboutAnHour: 'ongeveer een uur',
      hours: unit(' uur'),
      aDay: 'een dag',
      days: unit(' dagen'),
      aboutAMonth: 'ongeveer een maand',
      months: unit(' maanden'),
      aboutAYear: 'ongeveer een jaar',
      years: unit(' jaar'),
    }),
  ],
  [
    'de',
    phrases({
      prefix: 'vor',
      suffix: '',
      lessThanOneMinute: 'einem Moment',
      aboutAMinute: 'einer Minute',
      minutes: unit(' Minuten'),
      aboutAnHour: 'etwa einer Stunde',
      hours: unit(' Stunden'),
      aDay: 'einem Tag',
      days: unit(' Tagen'),
      aboutAMonth: 'etwa einem Monat',
      months: unit(' Monaten'),
      aboutAYear: 'etwa einem Jahr',
      years: unit(' Jahren'),
    }),
  ],
  ['ht', FRENCH],
  [
    'he',
    phrases({
      prefix: 'לפני',
      suffix: '',
      lessThanOneMinute: 'רגע',
      aboutAMinute: 'דקה',
      minutes: unit(' דקות'),
      aboutAnHour: 'כשעה',
      hours: unit(' שעות'),
      aDay: 'יום',
      days: unit(' ימים'),
      aboutAMonth: 'כחודש',
      months: unit(' חודשים'),
      aboutAYear: 'כשנה',
      years: unit(' שנים'),
    }),
  ],
  [
    'hi',
    phrases({
      prefix: '',
      suffix: 'पहले',
      lessThanOneMinute: 'कुछ क्षण',
      aboutAMinute: 'एक मिनट',
      minutes: unit(' मिनट'),
      aboutAnHour: 'लगभग एक घंटा',
      hours: unit(' घंटे'),
      aDay: 'एक दिन',
      days: unit(' दिन'),
      aboutAMonth: 'लगभग एक महीना',
      months: unit(' महीने'),
      aboutAYear: 'लगभग एक साल',
      years: unit(' साल'),
    }),
  ],
  [
    'it',
    phrases({
      prefix: '',
      suffix: 'fa',
      lessThanOneMinute: 'qualche istante',
      aboutAMinute: 'un minuto',
      minutes: unit(' minuti'),
      aboutAnHour: "circa un'ora",
      hours: unit(' ore'),
      aDay: 'un giorno',
      days: unit(' giorni'),
      aboutAMonth: 'circa un mese',
      months: unit(' mesi'),
      aboutAYear: 'circa un anno',
      years: unit(' anni'),
    }),
  ],
  [
    'ja',
    phrases({
      prefix: '',
      suffix: '前',
      separator: '',
      lessThanOneMinute: '少し',
      aboutAMinute: '約1分',
      minutes: unit('分'),
      aboutAnHour: '約1時間',
      hours: unit('時間'),
      aDay: '1日',
      days: unit('日'),
      aboutAMonth: '約1か月',
      months: unit('か月'),
      aboutAYear: '約1年',
      years: unit('年'),
    }),
  ],
  [
    'ko',
    phrases({
      prefix: '',
      suffix: '전',
      lessThanOneMinute: '방금',
      aboutAMinute: '1분',
      minutes: unit('분'),
      aboutAnHour: '약 1시간',
      hours: unit('시간'),
      aDay: '하루',
      days: unit('일'),
      aboutAMonth: '약 한 달',
      months: unit('개월'),
      aboutAYear: '약 1년',
      years: unit('년'),
    }),
  ],
  [
    'ms',
    phrases({
      prefix: '',
      suffix: 'yang lalu',
      lessThanOneMinute: 'sebentar',
      aboutAMinute: 'seminit',
      minutes: unit(' minit'),
      aboutAnHour: 'sejam',
      hours: unit(' jam'),
      aDay: 'sehari',
      days: unit(' hari'),
      aboutAMonth: 'sebulan',
      months: unit(' bulan'),
      aboutAYear: 'setahun',
      years: unit(' tahun'),
    }),
  ],
  ['hu', new TimeAgoHuMessages()],
  [
    'ur',
    phrases({
      prefix: '',
      suffix: 'پہلے',
      lessThanOneMinute: 'چند لمحے',
      aboutAMinute: 'ایک منٹ',
      minutes: unit(' منٹ'),
      aboutAnHour: 'تقریباً ایک گھنٹہ',
      hours: unit(' گھنٹے'),
      aDay: 'ایک دن',
      days: unit(' دن'),
      aboutAMonth: 'تقریباً ایک مہینہ',
      months: unit(' مہینے'),
      aboutAYear: 'تقریباً ایک سال',
      years: unit(' سال'),
    }),
  ],
  [
    'fa',
    phrases({
      prefix: '',
      suffix: 'پیش',
      lessThanOneMinute: 'لحظاتی',
      aboutAMinute: 'یک دقیقه',
      minutes: unit(' دقیقه'),
      aboutAnHour: 'حدود یک ساعت',
      hours: unit(' ساعت'),
      aDay: 'یک روز',
      days: unit(' روز'),
      aboutAMonth: 'حدود یک ماه',
      months: unit(' ماه'),
      aboutAYear: 'حدود یک سال',
      years: unit(' سال'),
    }),
  ],
  [
    'pl',
    phrases({
      prefix: '',
      suffix: 'temu',
      lessThanOneMinute: 'chwilę',
      aboutAMinute: 'minutę',
      minutes: slavic('minuty', 'minut'),
      aboutAnHour: 'godzinę',
      hours: slavic('godziny', 'godzin'),
      aDay: 'dzień',
      days: unit(' dni'),
      aboutAMonth: 'miesiąc',
      months: slavic('miesiące', 'miesięcy'),
      aboutAYear: 'rok',
      years: slavic('lata', 'lat'),
    }),
  ],
  [
    'pt',
    phrases({
      prefix: 'há',
      suffix: '',
      lessThanOneMinute: 'um momento',
      aboutAMinute: 'um minuto',
      minutes: unit(' minutos'),
      aboutAnHour: 'cerca de uma hora',
      hours: unit(' horas'),
      aDay: 'um dia',
      days: unit(' dias'),
      aboutAMonth: 'cerca de um mês',
      months: unit(' meses'),
      aboutAYear: 'cerca de um ano',
      years: unit(' anos'),
    }),
  ],
  [
    'ru',
    phrases({
      prefix: '',
      suffix: 'назад',
      lessThanOneMinute: 'несколько секунд',
      aboutAMinute: 'минуту',
      minutes: russian('минуту', 'минуты', 'минут'),
      aboutAnHour: 'час',
      hours: russian('час', 'часа', 'часов'),
      aDay: 'день',
      days: russian('день', 'дня', 'дней'),
      aboutAMonth: 'месяц',
      months: russian('месяц', 'месяца', 'месяцев'),
      aboutAYear: 'год',
      years: russian('год', 'года', 'лет'),
    }),
  ],
  [
    'ta',
    phrases({
      prefix: '',
      suffix: 'முன்பு',
      lessThanOneMinute: 'சற்று',
      aboutAMinute: 'ஒரு நிமிடம்',
      minutes: unit(' நிமிடங்கள்'),
      aboutAnHour: 'சுமார் ஒரு மணி நேரம்',
      hours: unit(' மணி நேரம்'),
      aDay: 'ஒரு நாள்',
      days: unit(' நாட்கள்'),
      aboutAMonth: 'சுமார் ஒரு மாதம்',
      months: unit(' மாதங்கள்'),
      aboutAYear: 'சுமார் ஒரு வருடம்',
      years: unit(' வருடங்கள்'),
    }),
  ],
  [
    'th',
    phrases({
      prefix: '',
      suffix: 'ที่แล้ว',
      lessThanOneMinute: 'ไม่กี่วินาที',
      aboutAMinute: '1 นาที',
      minutes: unit(' นาที'),
      aboutAnHour: 'ประมาณ 1 ชั่วโมง',
      hours: unit(' ชั่วโมง'),
      aDay: '1 วัน',
      days: unit(' วัน'),
      aboutAMonth: 'ประมาณ 1 เดือน',
      months: unit(' เดือน'),
      aboutAYear: 'ประมาณ 1 ปี',
      years: unit(' ปี'),
    }),
  ],
  [
    'tr',
    phrases({
      prefix: '',
      suffix: 'önce',
      lessThanOneMinute: 'birkaç saniye',
      aboutAMinute: 'bir dakika',
      minutes: unit(' dakika'),
      aboutAnHour: 'yaklaşık bir saat',
      hours: unit(' saat'),
      aDay: 'bir gün',
      days: unit(' gün'),
      aboutAMonth: 'yaklaşık bir ay',
      months: unit(' ay'),
      aboutAYear: 'yaklaşık bir yıl',
      years: unit(' yıl'),
    }),
  ],
  [
    'vi',
    phrases({
      prefix: '',
      suffix: 'trước',
      lessThanOneMinute: 'vài giây',
      aboutAMinute: 'khoảng 1 phút',
      minutes: unit(' phút'),
      aboutAnHour: 'khoảng 1 giờ',
      hours: unit(' giờ'),
      aDay: 'một ngày',
      days: unit(' ngày'),
      aboutAMonth: 'khoảng 1 tháng',
      months: unit(' tháng'),
      aboutAYear: 'khoảng 1 năm',
      years: unit(' năm'),
    }),
  ],
]);
