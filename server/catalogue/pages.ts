/*
 * Holds the wording of the trust's pages and turns one page in one language into a complete HTML
 * document, returned as a string. `renderPage` looks the text up by page name and language, asks
 * `fontRules` for the CSS that language needs, passes the wording through `escape` and fits it all
 * into one template. `pageFonts` decides whether a language brings font files or relies on the
 * system fonts. The module constants are only read here and no file is touched, so pages can be
 * rendered in any order and the same arguments give the same string.
 */
import type { Lang } from './types.ts';

/**
 * Source of the five static pages about the trust, in the three languages. The HTML files
 * under server/public/staticwebpages/ are written from it by `npm run pages -w server`.
 */

export const pageNames = ['prabhu', 'maa', 'sumiro', 'keldrith', 'orvanta'] as const;
/**
 * Derived from `pageNames`, so the list and the type can't drift apart: adding a name there widens
 * this union, and the compiler then rejects `pages` until it has an entry for the new name. The
 * `as const` on the list is what makes this work; without it the type would widen to plain
 * `string` and the check would be lost.
 */
export type PageName = (typeof pageNames)[number];

/**
 * The wording of one page in one language. Titles, paragraphs, picture descriptions and link texts
 * are plain text, not HTML: `renderPage` escapes them, so a tag or an entity written here would
 * show up literally on the page. A picture's `file` is the exception: it goes into the `src`
 * address as it stands, so it has to be a plain file name that needs no escaping.
 */
export interface PageText {
  /**
   * Appears twice in the result, as the document's `<title>` and as the heading above the
   * pictures.
   */
  title: string;
  /**
   * Each entry becomes one `<p>`, in this order, after all the pictures. A line break inside an
   * entry would not show, since HTML folds it into a space; start a new entry instead.
   */
  paragraphs: string[];
  /** Pictures from /media/img/, with their descriptions. */
  pictures: { file: string; alt: string }[];
  /**
   * The words of the link that closes the page. Only the wording differs from page to page: the
   * address is `outsideLink` for all of them, so a text that promises a certain target does not
   * change where the tap leads.
   */
  linkText: string;
}

/** An outside page: a tap on it must open outside the app. */
export const outsideLink = 'https://example.org/';

/**
 * The two nested `Record` types make the compiler demand every page in every language, so a
 * missing translation is a type error and `renderPage` needs no fallback. The languages of a page
 * name the same picture files and translate only the `alt` texts, so a changed picture has to be
 * changed in all three. Quotation marks may be used freely inside the texts, as in the second
 * paragraph of `maa`, because they are escaped when rendered.
 */
export const pages: Record<PageName, Record<Lang, PageText>> = {
  prabhu: {
    en: {
      title: 'Shree Talveshji',
      paragraphs: [
        'Shree Talveshji is the spiritual guide of the Orvanta Trust. For more than forty years he has taught that devotion is not a retreat from the world but a way of living in it: with a quiet mind, an open heart and hands ready to serve.',
        "His talks, given in simple words at Keldrith and in the villages around it, return again and again to three practices: remembering the Lord's name, serving others without counting, and meeting each day with gratitude.",
        'Many of these talks have been recorded and written down. You will find them in the Discourses and Literature sections of this app, in English, Gujarati and Hindi.',
      ],
      pictures: [{ file: 'guru.jpg', alt: 'Shree Talveshji' }],
      linkText: "Read about the trust's friends and partners",
    },
    gu: {
      title: 'શ્રી તલવેશજી',
      paragraphs: [
        'શ્રી તલવેશજી ઓર્વન્તા ટ્રસ્ટના આધ્યાત્મિક માર્ગદર્શક છે. ચાલીસથી વધુ વર્ષોથી તેઓ શીખવે છે કે ભક્તિ એ સંસારથી ભાગી જવાનું નહીં, પણ સંસારમાં જીવવાની એક રીત છે: શાંત મન, ખુલ્લું હૃદય અને સેવા માટે તત્પર હાથ સાથે.',
        'કેલ્ડ્રિથમાં અને આસપાસનાં ગામોમાં સરળ શબ્દોમાં અપાયેલાં તેમનાં પ્રવચનો વારંવાર ત્રણ સાધનાઓ તરફ પાછાં વળે છે: પ્રભુના નામનું સ્મરણ, ગણતરી વિના બીજાની સેવા, અને દરેક દિવસને કૃતજ્ઞતાથી આવકારવો.',
        'આમાંનાં ઘણાં પ્રવચનો રેકોર્ડ કરાયાં છે અને લખાયાં પણ છે. આ ઍપના પ્રવચન અને સાહિત્ય વિભાગમાં તે અંગ્રેજી, ગુજરાતી અને હિન્દીમાં મળશે.',
      ],
      pictures: [{ file: 'guru.jpg', alt: 'શ્રી તલવેશજી' }],
      linkText: 'ટ્રસ્ટના મિત્રો અને સહયોગીઓ વિશે વાંચો',
    },
    hi: {
      title: 'श्री तलवेशजी',
      paragraphs: [
        'श्री तलवेशजी ओर्वन्ता ट्रस्ट के आध्यात्मिक मार्गदर्शक हैं। चालीस से अधिक वर्षों से वे सिखाते आए हैं कि भक्ति संसार से पलायन नहीं, बल्कि संसार में जीने का एक ढंग है: शांत मन, खुले हृदय और सेवा के लिए तत्पर हाथों के साथ।',
        'केल्ड्रिथ में और उसके आसपास के गाँवों में सरल शब्दों में दिए गए उनके प्रवचन बार-बार तीन साधनाओं की ओर लौटते हैं: प्रभु के नाम का स्मरण, बिना गिने दूसरों की सेवा, और हर दिन का कृतज्ञता से स्वागत।',
        'इनमें से कई प्रवचन रिकॉर्ड किए गए हैं और लिखे भी गए हैं। वे इस ऐप के प्रवचन और साहित्य विभागों में अंग्रेज़ी, गुजराती और हिंदी में मिलेंगे।',
      ],
      pictures: [{ file: 'guru.jpg', alt: 'श्री तलवेशजी' }],
      linkText: 'ट्रस्ट के मित्रों और सहयोगियों के बारे में पढ़ें',
    },
  },
  maa: {
    en: {
      title: 'Maa Ilvanya',
      paragraphs: [
        'Maa Ilvanya is lovingly called the mother of the Keldrith family. She came to the ashram as a young woman and has looked after its kitchen, its children and its sick ever since.',
        'Her teaching is short: "Feed the hungry, comfort the sad, and do it with a song." The bhajans she wrote are sung every evening after the aarti, and many of them are in the Music section of this app.',
        'Every year on her birthday the trust holds a day of free meals and medical care at Keldrith, open to all.',
      ],
      pictures: [{ file: 'maa.jpg', alt: 'Maa Ilvanya' }],
      linkText: 'Read about the health camps of our partners',
    },
    gu: {
      title: "શ્રી 'મા' ઇલ્વન્યા",
      paragraphs: [
        'મા ઇલ્વન્યાને પ્રેમથી કેલ્ડ્રિથ પરિવારનાં માતા કહેવામાં આવે છે. તેઓ યુવાન વયે આશ્રમમાં આવ્યાં અને ત્યારથી તેના રસોડાની, બાળકોની અને બીમારોની સંભાળ રાખે છે.',
        'તેમનો ઉપદેશ ટૂંકો છે: "ભૂખ્યાને જમાડો, દુઃખીને સાંત્વના આપો, અને તે પણ ગીત ગાતાં ગાતાં." તેમણે રચેલાં ભજનો દરરોજ સાંજે આરતી પછી ગવાય છે, અને તેમાંનાં ઘણાં આ ઍપના સંગીત વિભાગમાં છે.',
        'દર વર્ષે તેમના જન્મદિવસે ટ્રસ્ટ કેલ્ડ્રિથમાં સૌના માટે નિઃશુલ્ક ભોજન અને તબીબી સેવાનો દિવસ યોજે છે.',
      ],
      pictures: [{ file: 'maa.jpg', alt: 'મા ઇલ્વન્યા' }],
      linkText: 'અમારા સહયોગીઓની આરોગ્ય શિબિરો વિશે વાંચો',
    },
    hi: {
      title: 'माँ इल्वन्या',
      paragraphs: [
        'माँ इल्वन्या को प्रेम से केल्ड्रिथ परिवार की माँ कहा जाता है। वे युवावस्था में आश्रम आईं और तब से उसकी रसोई, उसके बच्चों और बीमारों की देखभाल करती आई हैं।',
        'उनका उपदेश छोटा-सा है: "भूखे को खिलाओ, दुखी को सांत्वना दो, और यह सब गीत गाते हुए करो।" उनके रचे भजन हर शाम आरती के बाद गाए जाते हैं, और उनमें से कई इस ऐप के संगीत विभाग में हैं।',
        'हर वर्ष उनके जन्मदिन पर ट्रस्ट केल्ड्रिथ में सबके लिए निःशुल्क भोजन और चिकित्सा सेवा का दिन आयोजित करता है।',
      ],
      pictures: [{ file: 'maa.jpg', alt: 'माँ इल्वन्या' }],
      linkText: 'हमारे सहयोगियों के स्वास्थ्य शिविरों के बारे में पढ़ें',
    },
  },
  sumiro: {
    en: {
      title: 'Sumiro, the monthly magazine',
      paragraphs: [
        "Sumiro is the monthly magazine of the Orvanta Trust. Each issue carries a talk of Shree Talveshji, a bhajan of Maa Ilvanya with its notation, news from Keldrith and the dates of the coming month's satsangs.",
        'The magazine is printed in Gujarati and Hindi, and an English edition appears online. A yearly subscription costs less than a cup of tea a week; the trust sends copies free of charge to hospitals and libraries.',
        'Letters to the editor are welcome: write to the trust through the Feedback page of this app.',
      ],
      pictures: [{ file: 'magazine.jpg', alt: 'The cover of Sumiro' }],
      linkText: 'Read the online edition',
    },
    gu: {
      title: "'સુમિરો' માસિક",
      paragraphs: [
        'સુમિરો ઓર્વન્તા ટ્રસ્ટનું માસિક છે. દરેક અંકમાં શ્રી તલવેશજીનું એક પ્રવચન, સ્વરલિપિ સાથે મા ઇલ્વન્યાનું એક ભજન, કેલ્ડ્રિથના સમાચાર અને આવતા મહિનાના સત્સંગોની તારીખો હોય છે.',
        'માસિક ગુજરાતી અને હિન્દીમાં છપાય છે, અને તેની અંગ્રેજી આવૃત્તિ ઓનલાઇન પ્રગટ થાય છે. વાર્ષિક લવાજમ અઠવાડિયે એક કપ ચા કરતાં પણ ઓછું છે; ટ્રસ્ટ હોસ્પિટલો અને પુસ્તકાલયોને નકલો વિનામૂલ્યે મોકલે છે.',
        'તંત્રીને પત્રો આવકાર્ય છે: આ ઍપના અભિપ્રાય પાના દ્વારા ટ્રસ્ટને લખો.',
      ],
      pictures: [{ file: 'magazine.jpg', alt: 'સુમિરોનું મુખપૃષ્ઠ' }],
      linkText: 'ઓનલાઇન આવૃત્તિ વાંચો',
    },
    hi: {
      title: 'सुमिरो मासिक पत्रिका',
      paragraphs: [
        'सुमिरो ओर्वन्ता ट्रस्ट की मासिक पत्रिका है। हर अंक में श्री तलवेशजी का एक प्रवचन, स्वरलिपि के साथ माँ इल्वन्या का एक भजन, केल्ड्रिथ के समाचार और अगले महीने के सत्संगों की तारीखें होती हैं।',
        'पत्रिका गुजराती और हिंदी में छपती है, और उसका अंग्रेज़ी संस्करण ऑनलाइन प्रकाशित होता है। वार्षिक शुल्क सप्ताह में एक कप चाय से भी कम है; ट्रस्ट अस्पतालों और पुस्तकालयों को प्रतियाँ निःशुल्क भेजता है।',
        'संपादक को पत्रों का स्वागत है: इस ऐप के अभिप्राय पृष्ठ से ट्रस्ट को लिखें।',
      ],
      pictures: [{ file: 'magazine.jpg', alt: 'सुमिरो का मुखपृष्ठ' }],
      linkText: 'ऑनलाइन संस्करण पढ़ें',
    },
  },
  keldrith: {
    en: {
      title: 'Keldrith',
      paragraphs: [
        "Keldrith is the ashram of the Orvanta Trust: a group of simple buildings around a prayer hall, a garden and a small lake, an hour's journey from the nearest town.",
        'The day begins with the morning prayer at dawn and ends with the evening aarti. Between them the residents and visitors cook, teach the village children, tend the garden and look after the cows.',
        'Visitors are welcome all year. Rooms are free; those who stay are asked only to join in one hour of seva each day.',
      ],
      pictures: [{ file: 'ashram.jpg', alt: 'The prayer hall at Keldrith' }],
      linkText: 'How to reach Keldrith',
    },
    gu: {
      title: 'કેલ્ડ્રિથ',
      paragraphs: [
        'કેલ્ડ્રિથ ઓર્વન્તા ટ્રસ્ટનો આશ્રમ છે: પ્રાર્થના ખંડ, બગીચો અને નાના તળાવની આસપાસ સાદાં મકાનોનો સમૂહ, નજીકના શહેરથી એક કલાકના અંતરે.',
        'દિવસની શરૂઆત પરોઢની પ્રાર્થનાથી થાય છે અને અંત સાંજની આરતીથી. એ બે વચ્ચે આશ્રમવાસીઓ અને મુલાકાતીઓ રસોઈ કરે છે, ગામનાં બાળકોને ભણાવે છે, બગીચાની માવજત કરે છે અને ગાયોની સંભાળ રાખે છે.',
        'મુલાકાતીઓનું આખું વર્ષ સ્વાગત છે. રહેવાનું નિઃશુલ્ક છે; રહેનારાઓને માત્ર દરરોજ એક કલાકની સેવામાં જોડાવા વિનંતી છે.',
      ],
      pictures: [{ file: 'ashram.jpg', alt: 'કેલ્ડ્રિથનો પ્રાર્થના ખંડ' }],
      linkText: 'કેલ્ડ્રિથ કેવી રીતે પહોંચવું',
    },
    hi: {
      title: 'केल्ड्रिथ',
      paragraphs: [
        'केल्ड्रिथ ओर्वन्ता ट्रस्ट का आश्रम है: प्रार्थना कक्ष, बगीचे और एक छोटी झील के चारों ओर सादे भवनों का समूह, निकटतम शहर से एक घंटे की दूरी पर।',
        'दिन की शुरुआत भोर की प्रार्थना से होती है और अंत संध्या आरती से। इन दोनों के बीच आश्रमवासी और आगंतुक भोजन बनाते हैं, गाँव के बच्चों को पढ़ाते हैं, बगीचे की देखभाल करते हैं और गायों की सेवा करते हैं।',
        'आगंतुकों का पूरे वर्ष स्वागत है। ठहरना निःशुल्क है; ठहरने वालों से केवल प्रतिदिन एक घंटे की सेवा में शामिल होने का अनुरोध है।',
      ],
      pictures: [{ file: 'ashram.jpg', alt: 'केल्ड्रिथ का प्रार्थना कक्ष' }],
      linkText: 'केल्ड्रिथ कैसे पहुँचें',
    },
  },
  orvanta: {
    en: {
      title: 'Orvanta Trust',
      paragraphs: [
        'The Orvanta Trust is a charitable trust founded by the followers of Shree Talveshji to keep his teaching alive and to serve those in need. It runs the ashram at Keldrith, publishes the monthly magazine Sumiro and brings out books and recordings of the talks and bhajans.',
        "Its work of service includes a free kitchen, a children's reading room, yearly health camps and help for families in times of flood and drought. All of it is paid for by the gifts of devotees and run by volunteers.",
        "This app, Lumacor, is the trust's way of bringing its prayers, discourses, music and news to you, in your own language.",
      ],
      pictures: [
        { file: 'ashram.jpg', alt: 'The ashram at Keldrith' },
        { file: 'magazine.jpg', alt: 'The magazine Sumiro' },
      ],
      linkText: "Read the trust's yearly report",
    },
    gu: {
      title: 'ઓર્વન્તા ટ્રસ્ટ',
      paragraphs: [
        "ઓર્વન્તા ટ્રસ્ટ એક સખાવતી ટ્રસ્ટ છે, જેની સ્થાપના શ્રી તલવેશજીના અનુયાયીઓએ તેમનો ઉપદેશ જીવંત રાખવા અને જરૂરિયાતમંદોની સેવા કરવા માટે કરી હતી. તે કેલ્ડ્રિથ આશ્રમ ચલાવે છે, 'સુમિરો' માસિક પ્રગટ કરે છે અને પ્રવચનો તથા ભજનોનાં પુસ્તકો અને રેકોર્ડિંગ બહાર પાડે છે.",
        'તેના સેવાકાર્યમાં નિઃશુલ્ક ભોજનાલય, બાળકો માટે વાચનખંડ, વાર્ષિક આરોગ્ય શિબિરો અને પૂર તથા દુકાળના સમયે પરિવારોને મદદનો સમાવેશ થાય છે. આ બધું ભક્તોનાં દાનથી થાય છે અને સ્વયંસેવકો ચલાવે છે.',
        'આ ઍપ, લુમાકોર, ટ્રસ્ટની પ્રાર્થનાઓ, પ્રવચનો, સંગીત અને સમાચાર આપની પોતાની ભાષામાં આપના સુધી પહોંચાડવાનું માધ્યમ છે.',
      ],
      pictures: [
        { file: 'ashram.jpg', alt: 'કેલ્ડ્રિથ આશ્રમ' },
        { file: 'magazine.jpg', alt: "'સુમિરો' માસિક" },
      ],
      linkText: 'ટ્રસ્ટનો વાર્ષિક અહેવાલ વાંચો',
    },
    hi: {
      title: 'ओर्वन्ता ट्रस्ट',
      paragraphs: [
        'ओर्वन्ता ट्रस्ट एक धर्मार्थ ट्रस्ट है, जिसकी स्थापना श्री तलवेशजी के अनुयायियों ने उनके उपदेश को जीवित रखने और ज़रूरतमंदों की सेवा के लिए की थी। यह केल्ड्रिथ आश्रम चलाता है, सुमिरो मासिक पत्रिका प्रकाशित करता है और प्रवचनों तथा भजनों की पुस्तकें और रिकॉर्डिंग निकालता है।',
        'इसके सेवा कार्यों में निःशुल्क भोजनालय, बच्चों के लिए वाचनालय, वार्षिक स्वास्थ्य शिविर और बाढ़ तथा सूखे के समय परिवारों की सहायता शामिल हैं। यह सब भक्तों के दान से होता है और स्वयंसेवक इसे चलाते हैं।',
        'यह ऐप, लुमाकोर, ट्रस्ट की प्रार्थनाओं, प्रवचनों, संगीत और समाचारों को आपकी अपनी भाषा में आप तक पहुँचाने का माध्यम है।',
      ],
      pictures: [
        { file: 'ashram.jpg', alt: 'केल्ड्रिथ आश्रम' },
        { file: 'magazine.jpg', alt: 'सुमिरो मासिक पत्रिका' },
      ],
      linkText: 'ट्रस्ट की वार्षिक रिपोर्ट पढ़ें',
    },
  },
};

/**
 * Makes plain text fit for element content and for attributes in double quotes. The ampersand has
 * to be replaced first: `<` becomes `&lt;`, and a later ampersand step would turn that into
 * `&amp;lt;`, which shows as `&lt;` on the page. For the same reason a text may pass through here
 * only once. Apostrophes stay as they are, so a value must not be put into an attribute in single
 * quotes. Within this module the name hides the global `escape`, which does URL-style encoding
 * instead.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The Noto Sans face a page in that language ships (beside the pages, under fonts/), so a
 * browser or web view on a machine without Indic fonts draws its letters. Listed before the
 * system fonts; its unicode-range keeps Latin text in them.
 */
export const pageFonts: Record<Lang, { family: string; files: string[]; range: string } | null> = {
  en: null,
  gu: {
    family: 'Noto Sans Gujarati',
    files: ['noto-sans-gujarati-gujarati-400-normal', 'noto-sans-gujarati-gujarati-700-normal'],
    range: 'U+0951-0952, U+0964-0965, U+0A80-0AFF, U+200C-200D, U+20B9, U+25CC, U+A830-A839',
  },
  hi: {
    family: 'Noto Sans Devanagari',
    files: [
      'noto-sans-devanagari-devanagari-400-normal',
      'noto-sans-devanagari-devanagari-700-normal',
    ],
    range:
      'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF',
  },
};

function fontRules(lang: Lang): { faces: string; family: string } {
  const font = pageFonts[lang];
  const system = 'system-ui, "Noto Sans", sans-serif';
  if (!font) return { faces: '', family: system };
  const faces = font.files
    .map(
      (file, i) =>
        `    @font-face { font-family: "${font.family}"; font-weight: ${i === 0 ? 400 : 700}; ` +
        `font-display: swap; src: url("fonts/${file}.woff2") format("woff2"); unicode-range: ${font.range}; }\n`,
    )
    .join('');
  return { faces, family: `"${font.family}", ${system}` };
}

/** The HTML of one page. Pictures are addressed relative to the page, under /media/img/. */
export function renderPage(name: PageName, lang: Lang): string {
  // These strings go into the `<style>` element without `escape`: browsers do not decode entities
  // there, so an escaped quote would reach the CSS as `&quot;` and spoil the rule.
  const font = fontRules(lang);
  // The lookup has no check of its own and relies on the parameter types. A caller that starts
  // from an arbitrary string has to compare it with `pageNames` and the known languages first; an
  // unknown page name or language ends in a TypeError.
  const p = pages[name][lang];
  // One `<img>` per line, in the order of the list. The `../` climbs exactly one folder, so
  // `../media/img/guru.jpg` is found only while the page is served from a folder that is a sibling
  // of `media`; moving the pages deeper would break the pictures. An empty list gives an empty
  // string and leaves just a blank line in the HTML.
  const pictures = p.pictures
    .map((pic) => `    <img src="../media/img/${pic.file}" alt="${escape(pic.alt)}">`)
    .join('\n');
  // Escaping happens per paragraph, before the tags are added; escaping the joined string instead
  // would turn the `<p>` tags themselves into visible text.
  const paragraphs = p.paragraphs.map((text) => `    <p>${escape(text)}</p>`).join('\n');
  // Line breaks and indentation inside the template are part of the output, so reindenting it
  // changes the generated pages. `font.faces` stands directly before the `body` rule because it
  // brings its own line breaks: for `en` it is empty and leaves no gap. The Gujarati and Hindi
  // letters are written as they are, not as entities, so the result must be stored as UTF-8 to
  // agree with the `charset` line. The `lang` attribute tells browsers and screen readers which
  // language the text is in.
  return `<!DOCTYPE html>
<html lang="${lang}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escape(p.title)}</title>
  <style>
${font.faces}    body { margin: 0; padding: 16px; font-family: ${font.family}; font-size: 17px; line-height: 1.6; color: #4a2c0f; background: #fff8ec; }
    h1 { font-size: 24px; margin: 8px 0 16px; color: #7a3e00; }
    img { display: block; width: 100%; max-width: 480px; height: auto; margin: 0 auto 16px; border-radius: 10px; }
    a { color: #b35900; font-weight: bold; }
  </style>
</head>
<body>
  <main>
    <h1>${escape(p.title)}</h1>
${pictures}
${paragraphs}
    <p><a href="${outsideLink}">${escape(p.linkText)}</a></p>
  </main>
</body>
</html>
`;
}
