/*
 * Builds one fixed, in-memory catalogue of trilingual sample content and exports it as a single
 * object. Small helpers turn a title into a three-language record and a file name into a relative
 * media path, and the large literal calls them while the module is being evaluated. The helpers
 * and shared values are const bindings, so they have to stand above the literal that uses them.
 * The work happens once per module load, with no file access and no check that a path exists.
 * Importers in the same process receive the same mutable object, so a change made by one is
 * visible to the others.
 */
import type { Album, Catalogue, Item, Texts } from './types.ts';

/** One text in English, Gujarati and Hindi. */
const t = (en: string, gu: string, hi: string): Texts => ({ en, gu, hi });
/**
 * One shared record, not a fresh one per use. Item 1005, section 103, music album 603, literature
 * group 703, photo 9026 and the last fact of book 7003 all point at this same object, so writing a
 * text into one of them would change the others too. It also differs from leaving the title out,
 * as music album 605 does: here the title property exists and holds an object, which is truthy, so
 * a plain check for the presence of a title passes and only a look at the text for the wanted
 * language tells more.
 */
const empty = t('', '', '');

// Files on this server (see server/public/).
const audio = (name: string) => `media/audio/{lang}/${name}`;
/**
 * The braces in {lang} have no dollar sign, so the template literal leaves them as plain
 * characters and only the name is filled in: pdf('prayers.pdf') gives
 * 'media/pdf/{lang}/prayers.pdf'. Whoever uses the path must replace the marker with a language
 * before it can name a real folder. The name goes in unchanged, without encoding or case folding.
 * That is why 'prayers.pdf?v=2' keeps its query after the extension and 'GUIDE.PDF' keeps its
 * capitals; code that recognises a PDF by a lower-case ending of the whole string would miss both.
 */
const pdf = (name: string) => `media/pdf/{lang}/${name}`;
/**
 * Video paths carry no language marker, so a film has one path for all three languages:
 * video('darshan-1.mp4') gives 'media/video/darshan-1.mp4'. Item 3013 appends text to the result
 * and ends up with 'media/video/darshan-2.mp4?from=youtube'. That is still a relative path to a
 * local file although it contains the word youtube, so a test for that word anywhere in the string
 * would put it in the same group as the real YouTube address. Looking at the start or the host of
 * the value keeps the two apart. Several entries share one file, so a path does not identify an
 * item; the id does.
 */
const video = (name: string) => `media/video/${name}`;
/**
 * Pictures sit in one folder without a language level, so img('poster-1.jpg') gives
 * 'media/img/poster-1.jpg' for every language. A marker can still arrive inside the name: the
 * banner passes 'banner-{lang}.jpg' and gets 'media/img/banner-{lang}.jpg', so language
 * replacement has to cover image paths as well and look at the whole string, not just at a folder
 * position. The helper only joins text and never tests the disk. A name with no picture behind it
 * therefore yields an ordinary-looking path, and the failure shows up only when the picture is
 * requested.
 */
const img = (name: string) => `media/img/${name}`;
/**
 * Here the language is a suffix of the file name instead of a folder, and the helper adds the
 * extension itself. Callers pass the bare stem: page('keldrith') gives
 * 'staticwebpages/keldrith_{lang}.html', while passing 'keldrith.html' would double the ending.
 * The result shares its fields with other kinds of target. In the feed, web holds a page for
 * entries 1 to 5 except where noted by its own value later on: a video path in entry 7, the Vimeo
 * id in 8, a PDF in 9 and an audio path in 10, while entry 6 has no web at all. Code that opens it
 * must inspect the value.
 */
const page = (name: string) => `staticwebpages/${name}_{lang}.html`;

// Outside references: a YouTube address and a bare Vimeo id.
const youtube = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';
/**
 * Kept as a string of digits because it is placed in the same fields as paths and addresses.
 * Across the items, video can hold a relative path such as 'media/video/darshan-1.mp4', the full
 * https address above, or these digits alone. The digits have no scheme, slash or extension, so
 * resolving them like a relative path would request a file called 76979871 on this server; a
 * reader has to recognise the all-digit form first and build the player address from it. Feed
 * entry 8 passes the same value through web, so that field needs the same distinction. The
 * liveVideo block differs again: its videoId is the bare value of the v parameter in the YouTube
 * address.
 */
const vimeo = '76979871';

/**
 * Songs for music album 601, which takes this array by reference, so adding or removing an entry
 * here changes that album directly. The ids follow the album: 601 followed by the position gives
 * 6011, 6012 and 6013, and the other music albums do likewise, as with 6041 and 6042 under 604. A
 * new song here would continue with 6014. Keep ids distinct, since files are reused: song-1.mp3
 * also serves item 8031 and feed entry 10. Description and poster are optional and vary
 * independently: the second song has a poster but no description, the other two the reverse.
 */
const sangeet: Item[] = [
  {
    id: 6011,
    title: t('Come, O Lord', 'પધારો પ્રભુ', 'पधारो प्रभु'),
    description: t('Traditional tune', 'પરંપરાગત ઢાળ', 'पारंपरिक धुन'),
    audio: audio('song-1.mp3'),
  },
  {
    id: 6012,
    title: t('Light in the Heart', 'હૈયામાં અજવાળું', 'हृदय में उजाला'),
    audio: audio('song-2.mp3'),
    poster: img('poster-3.jpg'),
  },
  {
    id: 6013,
    title: t('Evening Song', 'સંધ્યાગીત', 'संध्या गीत'),
    description: t('Sung after the aarti', 'આરતી પછી ગવાય છે', 'आरती के बाद गाया जाता है'),
    audio: audio('song-3.mp3'),
  },
];

/**
 * Builds the album entries attached to books. The conditional spread leaves the poster key out
 * altogether when the argument is missing or otherwise falsy, instead of storing undefined, so a
 * check with the in operator or a listing of keys sees no poster. Album 801 is given a cover and
 * comes out with id, title, items and poster; 803 passes three arguments and comes out with the
 * first three keys only. The items array is stored as passed, not copied, and may be empty, as for
 * 805. There is no parameter for a description, so these albums never carry one.
 */
const bookAlbum = (id: number, title: Texts, items: Item[], poster?: string): Album => ({
  id,
  title,
  items,
  ...(poster ? { poster } : {}),
});

/**
 * The annotation makes the compiler check the literal against Catalogue; nothing checks it at run
 * time. Absent and empty lists both occur: section 105 has items: [] while 106 has no items key,
 * and photo albums 904 and 905 differ the same way, so readers need a default before looping. Book
 * mediaType appears as 1, '1', 2, 0 or not at all, so strict comparison with a number misses book
 * 7002. Details come in varying order, and book 7005 has two DetailsUrl entries. Feed entry 1
 * comes first despite the oldest timestamp; entries 2 to 10 run newest to oldest.
 */
export const demoCatalogue: Catalogue = {
  areas: [
    {
      key: 'prarthana',
      name: t('Prayers', 'પ્રાર્થનાઓ', 'प्रार्थना'),
      sections: [
        {
          id: 101,
          title: t('Morning Prayers', 'સવારની પ્રાર્થનાઓ', 'प्रातःकालीन प्रार्थनाएँ'),
          items: [
            {
              id: 1001,
              title: t('Prayer at Dawn', 'પ્રભાતની પ્રાર્થના', 'प्रभात की प्रार्थना'),
              description: t(
                'Sung at the ashram every morning',
                'આશ્રમમાં દરરોજ સવારે ગવાય છે',
                'आश्रम में प्रतिदिन सुबह गाई जाती है',
              ),
              pdf: pdf('prayers.pdf'),
              audio: audio('prayer-1.mp3'),
              poster: img('poster-1.jpg'),
              video: '',
            },
            {
              id: 1002,
              title: t('Hymn of Gratitude', 'કૃતજ્ઞતાનું સ્તવન', 'कृतज्ञता का स्तवन'),
              audio: audio('prayer-2.mp3'),
            },
            {
              id: 1003,
              title: t('Chant of the Holy Name', 'પવિત્ર નામનો જાપ', 'पवित्र नाम का जाप'),
              pdf: pdf('GUIDE.PDF'),
              audio: audio('CHANT.MP3'),
              poster: img('poster-2.jpg'),
            },
            {
              id: 1004,
              title: t(
                'Prayer Book, revised edition',
                'પ્રાર્થના પુસ્તિકા, સુધારેલી આવૃત્તિ',
                'प्रार्थना पुस्तिका, संशोधित संस्करण',
              ),
              pdf: pdf('prayers.pdf?v=2'),
            },
            { id: 1005, title: empty, audio: audio('prayer-1.mp3') },
            {
              id: 1006,
              title: t('Silent Meditation', 'મૌન ધ્યાન', 'मौन ध्यान'),
              pdf: '',
              audio: '',
              poster: '',
              video: '',
            },
          ],
        },
        {
          id: 102,
          title: t('Evening Aarti', 'સાંજની આરતી', 'संध्या आरती'),
          items: [
            {
              id: 1011,
              title: t('Aarti Booklet', 'આરતી પુસ્તિકા', 'आरती पुस्तिका'),
              pdf: pdf('prayers.pdf'),
              poster: img('poster-3.jpg'),
            },
            {
              id: 1012,
              title: t('Aarti at the Ashram', 'આશ્રમની આરતી', 'आश्रम की आरती'),
              video: youtube,
            },
            {
              id: 1013,
              title: t('Evening Aarti, recorded live', 'સાંજની આરતી, જીવંત રેકોર્ડિંગ', 'संध्या आरती, सीधा प्रसारण'),
              video: vimeo,
              poster: img('poster-4.jpg'),
            },
          ],
        },
        {
          id: 103,
          idAsText: true,
          title: empty,
          items: [
            {
              id: 1021,
              title: t('Prayer for Peace', 'શાંતિ માટે પ્રાર્થના', 'शांति के लिए प्रार्थना'),
              audio: audio('prayer-2.mp3'),
            },
          ],
        },
        {
          id: 104,
          title: t('Night Prayers', 'રાત્રિ પ્રાર્થના', 'रात्रि प्रार्थना'),
          items: [
            {
              id: 1031,
              title: t('Prayer before Sleep', 'સૂતાં પહેલાંની પ્રાર્થના', 'सोने से पहले की प्रार्थना'),
              audio: audio('song-1.mp3?dl=1'),
            },
            {
              id: 1032,
              title: t('Night Prayer Text', 'રાત્રિ પ્રાર્થનાનો પાઠ', 'रात्रि प्रार्थना का पाठ'),
              pdf: pdf('prayers.pdf'),
            },
          ],
        },
        {
          id: 105,
          title: t('Festival Prayers', 'ઉત્સવની પ્રાર્થનાઓ', 'उत्सव की प्रार्थनाएँ'),
          items: [],
        },
        {
          id: 106,
          title: t('Prayers for Travellers', 'યાત્રીઓ માટેની પ્રાર્થનાઓ', 'यात्रियों के लिए प्रार्थनाएँ'),
        },
      ],
    },
    {
      key: 'pravachan',
      name: t('Discourses', 'પ્રવચન', 'प्रवचन'),
      sections: [
        {
          id: 201,
          title: t('Discourses on Devotion', 'ભક્તિ પરનાં પ્રવચનો', 'भक्ति पर प्रवचन'),
          items: [
            {
              id: 2001,
              title: t('The Path of Surrender', 'શરણાગતિનો માર્ગ', 'शरणागति का मार्ग'),
              description: t('Shree Talveshji', 'શ્રી તલવેશજી', 'श्री तलवेशजी'),
              pdf: pdf('discourse.pdf'),
              audio: audio('discourse-1.mp3'),
              poster: img('poster-4.jpg'),
            },
            {
              id: 2002,
              title: t('Living with Contentment', 'સંતોષપૂર્વક જીવન', 'संतोषपूर्वक जीवन'),
              audio: audio('discourse-2.mp3'),
            },
            {
              id: 2003,
              title: t('Darshan Talk', 'દર્શન પ્રવચન', 'दर्शन प्रवचन'),
              video: video('darshan-1.mp4'),
              poster: img('poster-5.jpg'),
            },
            {
              id: 2004,
              title: t('Questions & Answers (Part 1)', 'પ્રશ્નોત્તરી (ભાગ ૧)', 'प्रश्नोत्तरी (भाग 1)'),
              audio: audio('discourse-2.mp3') + ' ',
            },
            {
              id: 2005,
              title: t('Satsang on Service', 'સેવા પર સત્સંગ', 'सेवा पर सत्संग'),
              pdf: pdf('discourse.pdf'),
              video: youtube,
            },
            {
              id: 2006,
              title: t('Short Clip: Kindness', 'ટૂંકી ક્લિપ: કરુણા', 'लघु क्लिप: करुणा'),
              video: video('CLIP.MP4'),
            },
          ],
        },
        {
          id: 202,
          title: t('Festival Discourses', 'પર્વનાં પ્રવચનો', 'पर्व के प्रवचन'),
          items: [
            {
              id: 2011,
              title: t('Guru Purnima Discourse', 'ગુરુપૂર્ણિમાનું પ્રવચન', 'गुरुपूर्णिमा का प्रवचन'),
              video: vimeo,
              poster: img('poster-6.jpg'),
            },
            {
              id: 2012,
              title: t('Notes on the Gita [100% complete]', 'ગીતા પરની નોંધો [૧૦૦% પૂર્ણ]', 'गीता पर टिप्पणियाँ [100% पूर्ण]'),
              pdf: pdf('discourse.pdf'),
            },
          ],
        },
      ],
    },
    {
      key: 'video',
      name: t('Video Gallery', 'વિડિઓ ગેલેરી', 'वीडियो गैलरी'),
      sections: [
        {
          id: 301,
          title: t('Darshan Films', 'દર્શન ફિલ્મો', 'दर्शन फ़िल्में'),
          items: [
            {
              id: 3001,
              title: t('Morning Darshan', 'સવારનાં દર્શન', 'प्रातः दर्शन'),
              video: video('darshan-1.mp4'),
              poster: img('poster-7.jpg'),
            },
            {
              id: 3002,
              title: t('Evening Darshan', 'સાંજનાં દર્શન', 'संध्या दर्शन'),
              video: video('darshan-2.mp4'),
              poster: img('poster-8.jpg'),
            },
            {
              id: 3003,
              title: t('Highlights Clip', 'મુખ્ય ક્ષણોની ક્લિપ', 'मुख्य क्षणों की क्लिप'),
              video: video('CLIP.MP4'),
            },
          ],
        },
        {
          id: 302,
          title: t('Celebrations', 'ઉજવણીઓ', 'उत्सव'),
          items: [
            {
              id: 3011,
              title: t('Janmashtami at Keldrith', 'કેલ્ડ્રિથમાં જન્માષ્ટમી', 'केल्ड्रिथ में जन्माष्टमी'),
              video: youtube,
              poster: img('poster-1.jpg'),
            },
            {
              id: 3012,
              title: t('Annual Day of the Trust', 'ટ્રસ્ટનો વાર્ષિક દિવસ', 'ट्रस्ट का वार्षिक दिवस'),
              video: vimeo,
            },
            {
              id: 3013,
              title: t('Darshan from the youtube archive', 'youtube સંગ્રહમાંથી દર્શન', 'youtube संग्रह से दर्शन'),
              video: video('darshan-2.mp4') + '?from=youtube',
            },
          ],
        },
      ],
    },
    {
      key: 'verivar',
      name: t('Ruzudozi', 'ફૂલવાડી', 'फूलवाडी'),
      sections: [
        {
          id: 401,
          title: t('Stories for Children', 'બાળવાર્તાઓ', 'बाल कथाएँ'),
          items: [
            {
              id: 4001,
              title: t('The Kind Little Sparrow', 'દયાળુ નાની ચકલી', 'दयालु नन्ही गौरैया'),
              audio: audio('kids-1.mp3'),
              pdf: pdf('book-3.pdf'),
              poster: img('poster-2.jpg'),
            },
            {
              id: 4002,
              title: t('Songs to Sing Together', 'સાથે ગાવાનાં ગીતો', 'साथ गाने के गीत'),
              video: youtube,
            },
            {
              id: 4003,
              title: t('Drawing the Ashram', 'આશ્રમનું ચિત્ર દોરીએ', 'आश्रम का चित्र बनाएँ'),
              pdf: pdf('GUIDE.PDF'),
            },
          ],
        },
        {
          id: 402,
          title: t('Rhymes and Games', 'બાળગીતો અને રમતો', 'बालगीत और खेल'),
          items: [
            {
              id: 4011,
              title: t('Counting with the Cows', 'ગાયો સાથે ગણતરી', 'गायों के साथ गिनती'),
              video: video('darshan-1.mp4'),
              poster: img('poster-3.jpg'),
            },
          ],
        },
      ],
    },
    {
      key: 'varirize',
      name: t('Velmora', 'યુવાસેના', 'युवासेना'),
      sections: [
        {
          id: 501,
          title: t('Youth Talks', 'યુવા સંવાદ', 'युवा संवाद'),
          items: [
            {
              id: 5001,
              title: t('Finding Purpose', 'જીવનનો હેતુ', 'जीवन का उद्देश्य'),
              audio: audio('youth-1.mp3'),
              poster: img('poster-2.jpg'),
            },
            {
              id: 5002,
              title: t('Service in Daily Life', 'રોજિંદા જીવનમાં સેવા', 'दैनिक जीवन में सेवा'),
              video: video('darshan-2.mp4'),
              pdf: pdf('discourse.pdf'),
            },
            {
              id: 5003,
              title: t('Youth Camp 2024', 'યુવા શિબિર ૨૦૨૪', 'युवा शिविर 2024'),
              video: vimeo,
            },
          ],
        },
        {
          id: 502,
          title: t('Study Circle', 'સ્વાધ્યાય મંડળ', 'स्वाध्याय मंडल'),
          items: [
            {
              id: 5011,
              title: t('Reading Guide for the Month', 'મહિનાની વાચન માર્ગદર્શિકા', 'माह की पठन मार्गदर्शिका'),
              pdf: pdf('book-2.pdf'),
            },
          ],
        },
      ],
    },
  ],

  musicName: t('Music', 'સંગીત', 'संगीत'),
  literatureName: t('Literature', 'સાહિત્ય', 'साहित्य'),

  music: [
    {
      id: 601,
      title: t('Bhajans of the Ashram', 'આશ્રમનાં ભજનો', 'आश्रम के भजन'),
      description: t(
        'Devotional songs sung at Keldrith',
        'કેલ્ડ્રિથમાં ગવાતાં ભક્તિગીતો',
        'केल्ड्रिथ में गाए जाने वाले भक्ति गीत',
      ),
      poster: img('cover-5.jpg'),
      items: sangeet,
    },
    {
      id: 602,
      title: t('New Recordings (coming soon)', 'નવાં રેકોર્ડિંગ (ટૂંક સમયમાં)', 'नई रिकॉर्डिंग (जल्द ही)'),
      poster: img('cover-6.jpg'),
      items: [],
    },
    {
      id: 603,
      title: empty,
      poster: img('cover-4.jpg'),
      items: [{ id: 6031, title: t('Untitled Song', 'શીર્ષક વિનાનું ગીત', 'बिना शीर्षक का गीत'), audio: audio('song-3.mp3') }],
    },
    {
      id: 604,
      title: t('Chants for Meditation', 'ધ્યાન માટેના જાપ', 'ध्यान के लिए जाप'),
      description: t('Without a cover picture', 'મુખપૃષ્ઠના ચિત્ર વિના', 'आवरण चित्र के बिना'),
      items: [
        { id: 6041, title: t('The Holy Name', 'પવિત્ર નામ', 'पवित्र नाम'), audio: audio('CHANT.MP3') },
        { id: 6042, title: t('Dawn Chant', 'પ્રભાતનો જાપ', 'प्रभात का जाप'), audio: audio('prayer-1.mp3') },
      ],
    },
    {
      id: 605,
      poster: img('cover-3.jpg'),
      items: [{ id: 6051, title: t('Song of the Seasons', 'ઋતુઓનું ગીત', 'ऋतुओं का गीत'), audio: audio('song-2.mp3') }],
    },
  ],

  literature: [
    {
      id: 701,
      title: t('Scriptures and Prayers', 'શાસ્ત્રો અને પ્રાર્થનાઓ', 'शास्त्र और प्रार्थनाएँ'),
      books: [
        {
          id: 7001,
          title: t('Daily Prayer Book', 'નિત્ય પ્રાર્થના પુસ્તક', 'नित्य प्रार्थना पुस्तक'),
          cover: img('cover-1.jpg'),
          mediaType: 1,
          pdf: pdf('book-1.pdf'),
          details: [
            { kind: 'CoverImg', value: img('cover-1.jpg') },
            { kind: 'fact', title: t('Author', 'લેખક', 'लेखक'), value: t('Shree Talveshji', 'શ્રી તલવેશજી', 'श्री तलवेशजी') },
            { kind: 'fact', title: t('Pages', 'પાનાં', 'पृष्ठ'), value: t('120', '૧૨૦', '120') },
            { kind: 'fact', title: t('Language', 'ભાષા', 'भाषा'), value: t('Gujarati', 'ગુજરાતી', 'गुजराती') },
            {
              kind: 'fact',
              title: t('Publisher', 'પ્રકાશક', 'प्रकाशक'),
              value: t('Orvanta Trust', 'ઓર્વન્તા ટ્રસ્ટ', 'ओर्वन्ता ट्रस्ट'),
            },
            { kind: 'DetailsUrl', value: pdf('book-1.pdf') },
          ],
          albums: [
            bookAlbum(
              801,
              t('Songs from the Daily Prayer Book', 'નિત્ય પ્રાર્થના પુસ્તકનાં ગીતો', 'नित्य प्रार्थना पुस्तक के गीत'),
              [
                { id: 8011, title: t('Prayer at Dawn', 'પ્રભાતની પ્રાર્થના', 'प्रभात की प्रार्थना'), audio: audio('prayer-1.mp3') },
                { id: 8012, title: t('Hymn of Gratitude', 'કૃતજ્ઞતાનું સ્તવન', 'कृतज्ञता का स्तवन'), audio: audio('prayer-2.mp3') },
              ],
              img('cover-1.jpg'),
            ),
          ],
        },
        {
          id: 7002,
          idAsText: true,
          title: t('Teachings of Shree Talveshji', 'શ્રી તલવેશજીનો ઉપદેશ', 'श्री तलवेशजी के उपदेश'),
          cover: img('cover-2.jpg'),
          mediaType: '1',
          pdf: pdf('book-2.pdf'),
          details: [
            { kind: 'fact', title: t('Author', 'લેખક', 'लेखक'), value: t('Shree Talveshji', 'શ્રી તલવેશજી', 'श्री तलवेशजी') },
            { kind: 'CoverImg', value: img('cover-2.jpg') },
            {
              kind: 'fact',
              title: t('About', 'પરિચય', 'परिचय'),
              value: t(
                'Talks given at Keldrith over twelve years, gathered by the trust for daily reading.',
                'બાર વર્ષ દરમિયાન કેલ્ડ્રિથમાં અપાયેલાં પ્રવચનો, ટ્રસ્ટે રોજના વાચન માટે સંકલિત કર્યાં છે.',
                'बारह वर्षों में केल्ड्रिथ में दिए गए प्रवचन, जिन्हें ट्रस्ट ने दैनिक पठन के लिए संकलित किया है।',
              ),
            },
            { kind: 'fact', title: t('Edition', 'આવૃત્તિ', 'संस्करण'), value: t('Second', 'બીજી', 'द्वितीय') },
            { kind: 'DetailsUrl', value: pdf('book-2.pdf?v=2') },
          ],
          albums: [
            bookAlbum(
              802,
              t('Discourses from the Book', 'પુસ્તકનાં પ્રવચનો', 'पुस्तक के प्रवचन'),
              [
                { id: 8021, title: t('The Path of Surrender', 'શરણાગતિનો માર્ગ', 'शरणागति का मार्ग'), audio: audio('discourse-1.mp3') },
                { id: 8022, title: t('Living with Contentment', 'સંતોષપૂર્વક જીવન', 'संतोषपूर्वक जीवन'), audio: audio('discourse-2.mp3') },
              ],
              img('cover-2.jpg'),
            ),
            bookAlbum(803, t('Songs from the Book', 'પુસ્તકનાં ગીતો', 'पुस्तक के गीत'), [
              { id: 8031, title: t('Come, O Lord', 'પધારો પ્રભુ', 'पधारो प्रभु'), audio: audio('song-1.mp3') },
            ]),
          ],
        },
        {
          id: 7003,
          title: t('Letters from the Ashram', 'આશ્રમના પત્રો', 'आश्रम के पत्र'),
          mediaType: 2,
          details: [
            { kind: 'CoverImg', value: '' },
            { kind: 'fact', title: t('Form', 'સ્વરૂપ', 'स्वरूप'), value: t('Web page', 'વેબ પાનું', 'वेब पृष्ठ') },
            { kind: 'fact', title: t('Note', 'નોંધ', 'टिप्पणी'), value: empty },
            { kind: 'DetailsUrl', value: page('keldrith') },
          ],
        },
      ],
    },
    {
      id: 702,
      title: t('For Young Readers', 'યુવા વાચકો માટે', 'युवा पाठकों के लिए'),
      books: [
        {
          id: 7004,
          title: t('Stories of Maa Ilvanya', 'મા ઇલ્વન્યાની વાતો', 'माँ इल्वन्या की कहानियाँ'),
          cover: img('cover-3.jpg'),
          details: [
            { kind: 'fact', title: t('Author', 'લેખક', 'लेखक'), value: t('Orvanta Trust', 'ઓર્વન્તા ટ્રસ્ટ', 'ओर्वन्ता ट्रस्ट') },
            { kind: 'fact', title: t('Pages', 'પાનાં', 'पृष्ठ'), value: t('64', '૬૪', '64') },
            { kind: 'DetailsUrl', value: pdf('GUIDE.PDF') },
            { kind: 'CoverImg', value: img('cover-3.jpg') },
          ],
        },
        {
          id: 7005,
          title: t('A Guide for Seekers', 'સાધકો માટે માર્ગદર્શિકા', 'साधकों के लिए मार्गदर्शिका'),
          cover: img('cover-4.jpg'),
          mediaType: 1,
          audio: audio('discourse-1.mp3'),
          details: [
            { kind: 'CoverImg', value: img('cover-4.jpg') },
            { kind: 'fact', title: t('Pages', 'પાનાં', 'पृष्ठ'), value: t('48', '૪૮', '48') },
            { kind: 'DetailsUrl', value: pdf('book-3.pdf') },
            { kind: 'DetailsUrl', value: pdf('book-1.pdf') },
          ],
          albums: [
            bookAlbum(804, t('Readings for Seekers', 'સાધકો માટેનું વાચન', 'साधकों के लिए पाठ'), [
              { id: 8041, title: t('Finding Purpose', 'જીવનનો હેતુ', 'जीवन का उद्देश्य'), audio: audio('youth-1.mp3') },
            ]),
            bookAlbum(805, t('More Readings (coming soon)', 'વધુ વાચન (ટૂંક સમયમાં)', 'और पाठ (जल्द ही)'), []),
          ],
        },
        {
          id: 7006,
          title: t('Notes on Meditation', 'ધ્યાન પરની નોંધો', 'ध्यान पर टिप्पणियाँ'),
          cover: img('cover-6.jpg'),
          mediaType: 0,
          details: [],
        },
      ],
    },
    {
      id: 703,
      title: empty,
      books: [
        {
          id: 7007,
          title: t('Calendar of Festivals', 'તહેવારોનું પંચાંગ', 'त्योहारों का पंचांग'),
          cover: img('cover-5.jpg'),
          details: [
            { kind: 'CoverImg', value: img('cover-5.jpg') },
            { kind: 'fact', title: t('Year', 'વર્ષ', 'वर्ष'), value: t('2025', '૨૦૨૫', '2025') },
          ],
        },
      ],
    },
  ],

  photoAlbums: [
    {
      id: 901,
      title: t('Guru Purnima 2024', 'ગુરુપૂર્ણિમા ૨૦૨૪', 'गुरुपूर्णिमा 2024'),
      photos: [
        { id: 9011, title: t('Morning puja', 'સવારની પૂજા', 'प्रातः पूजा'), image: img('photo-1.jpg'), timestamp: '2024-07-21T06:30:00' },
        { id: 9012, title: t('Devotees at darshan', 'દર્શન માટે ભક્તો', 'दर्शन के लिए भक्त'), image: img('photo-2.jpg'), timestamp: '2024-07-21T10:15:00+05:30' },
        { id: 9013, title: t('Flowers for the guru', 'ગુરુ માટે ફૂલો', 'गुरु के लिए फूल'), image: img('photo-3.jpg') },
        { id: 9014, title: t('The evening aarti', 'સાંજની આરતી', 'संध्या आरती'), image: img('photo-4.jpg'), timestamp: '' },
      ],
    },
    {
      id: 902,
      title: t('Life at Keldrith', 'કેલ્ડ્રિથનું જીવન', 'केल्ड्रिथ का जीवन'),
      photos: [
        { id: 9021, title: t('The ashram gate', 'આશ્રમનો દરવાજો', 'आश्रम का द्वार'), image: img('photo-5.jpg'), timestamp: '2024-03-03T08:00:00' },
        { id: 9022, title: t('Kitchen seva', 'રસોડાની સેવા', 'रसोई की सेवा'), image: img('photo-6.jpg'), timestamp: '2024-03-04T12:00:00' },
        { id: 9023, title: t('A picture that is missing', 'ખૂટતું ચિત્ર', 'गुम चित्र'), image: img('photo-missing.jpg'), timestamp: '2024-03-05T09:00:00' },
        { id: 9024, title: t('The garden', 'બગીચો', 'बगीचा'), image: img('photo-7.jpg'), timestamp: '2024-03-06T17:45:00' },
        { id: 9025, title: t('Evening by the lake', 'તળાવ કિનારે સાંજ', 'झील किनारे शाम'), image: img('photo-8.jpg'), timestamp: '2024-03-07T18:30:00' },
        { id: 9026, title: empty, image: img('photo-9.jpg'), timestamp: '2024-03-08T07:10:00' },
      ],
    },
    {
      id: 903,
      title: t('Annual Day', 'વાર્ષિક દિવસ', 'वार्षिक दिवस'),
      photos: [{ id: 9031, title: t('The trust family', 'ટ્રસ્ટ પરિવાર', 'ट्रस्ट परिवार'), image: img('photo-10.jpg'), timestamp: '2025-01-26T11:00:00' }],
    },
    { id: 904, title: t('Diwali 2025 (coming soon)', 'દિવાળી ૨૦૨૫ (ટૂંક સમયમાં)', 'दीवाली 2025 (जल्द ही)'), photos: [] },
    { id: 905, title: t('Archive', 'સંગ્રહ', 'संग्रह') },
  ],

  feed: [
    {
      id: 1,
      typeId: 1,
      title: t('Welcome to Lumacor', 'લુમાકોરમાં આપનું સ્વાગત છે', 'लुमाकोर में आपका स्वागत है'),
      description: t(
        'Prayers, discourses, music and news from the Orvanta Trust, in your language.',
        'ઓર્વન્તા ટ્રસ્ટની પ્રાર્થનાઓ, પ્રવચનો, સંગીત અને સમાચાર, આપની ભાષામાં.',
        'ओर्वन्ता ट्रस्ट की प्रार्थनाएँ, प्रवचन, संगीत और समाचार, आपकी भाषा में।',
      ),
      image: img('feed-1.jpg'),
      web: page('orvanta'),
      timestamp: '2025-03-05T08:00:00',
    },
    {
      id: 2,
      typeId: 2,
      title: t('Guru Purnima Celebration', 'ગુરુપૂર્ણિમા મહોત્સવ', 'गुरुपूर्णिमा महोत्सव'),
      description: t(
        'All are welcome at Keldrith for the evening satsang and aarti.',
        'સાંજના સત્સંગ અને આરતી માટે કેલ્ડ્રિથમાં સૌનું સ્વાગત છે.',
        'संध्या सत्संग और आरती के लिए केल्ड्रिथ में सभी का स्वागत है।',
      ),
      image: img('feed-2.jpg'),
      web: page('keldrith'),
      timestamp: '2025-07-01T08:00:00',
      eventDate: '2025-07-10T18:30:00',
    },
    {
      id: 3,
      typeId: 2,
      title: t('Monthly Satsang', 'માસિક સત્સંગ', 'मासिक सत्संग'),
      description: t(
        'On the first Sunday of every month; the date follows in the magazine.',
        'દર મહિનાના પહેલા રવિવારે; તારીખ માસિકમાં જાહેર થશે.',
        'हर महीने के पहले रविवार को; तारीख पत्रिका में घोषित होगी।',
      ),
      web: page('prabhu'),
      timestamp: '2025-06-20T09:00:00+05:30',
    },
    {
      id: 4,
      typeId: 3,
      title: t('Morning at the Ashram', 'આશ્રમમાં સવાર', 'आश्रम में सुबह'),
      image: img('feed-3.jpg'),
      web: page('keldrith'),
      timestamp: '2025-06-15T07:00:00',
    },
    {
      id: 5,
      typeId: 3,
      typeIdAsText: true,
      title: t('A new issue of Sumiro', 'સુમિરોનો નવો અંક', 'सुमिरो का नया अंक'),
      description: t(
        'The monthly magazine of the trust is out; read it online.',
        'ટ્રસ્ટનું માસિક પ્રગટ થયું છે; ઓનલાઇન વાંચો.',
        'ट्रस्ट की मासिक पत्रिका प्रकाशित हो गई है; ऑनलाइन पढ़ें।',
      ),
      image: img('feed-4.jpg'),
      web: page('sumiro'),
      timestamp: '2025-06-01T10:00:00',
    },
    {
      id: 6,
      typeId: 3,
      title: t('Thought for the Day', 'આજનો વિચાર', 'आज का विचार'),
      description: t(
        'Serve quietly; the heart that gives is never empty.',
        'ચૂપચાપ સેવા કરો; આપનારું હૃદય કદી ખાલી થતું નથી.',
        'चुपचाप सेवा करो; देने वाला हृदय कभी खाली नहीं होता।',
      ),
      timestamp: '2025-05-28T06:00:00',
    },
    {
      id: 7,
      typeId: 4,
      title: t('Darshan of the Week', 'સપ્તાહનાં દર્શન', 'सप्ताह के दर्शन'),
      image: img('feed-5.jpg'),
      web: video('darshan-1.mp4'),
      timestamp: '2025-05-20T19:00:00',
    },
    {
      id: 8,
      typeId: 4,
      title: t('Annual Day Film', 'વાર્ષિક દિવસની ફિલ્મ', 'वार्षिक दिवस की फ़िल्म'),
      image: img('feed-6.jpg'),
      web: vimeo,
      timestamp: '2025-05-10T12:00:00',
    },
    {
      id: 9,
      typeId: 5,
      title: t('Prayer Book to Download', 'ડાઉનલોડ માટે પ્રાર્થના પુસ્તિકા', 'डाउनलोड के लिए प्रार्थना पुस्तिका'),
      description: t(
        'The prayers sung at Keldrith, in one booklet.',
        'કેલ્ડ્રિથમાં ગવાતી પ્રાર્થનાઓ, એક જ પુસ્તિકામાં.',
        'केल्ड्रिथ में गाई जाने वाली प्रार्थनाएँ, एक ही पुस्तिका में।',
      ),
      image: img('feed-1.jpg'),
      web: pdf('prayers.pdf'),
      timestamp: '2025-04-30T08:00:00',
    },
    {
      id: 10,
      typeId: 6,
      title: t('Bhajan of the Month', 'મહિનાનું ભજન', 'माह का भजन'),
      image: img('feed-2.jpg'),
      web: audio('song-1.mp3'),
      timestamp: '2025-04-15T18:00:00',
    },
  ],

  quotes: [
    t(
      'Where there is love, there is the Lord.',
      'જ્યાં પ્રેમ છે, ત્યાં પ્રભુ છે.',
      'जहाँ प्रेम है, वहाँ प्रभु हैं।',
    ),
    t(
      'A quiet mind hears the voice of the heart.',
      'શાંત મન હૃદયનો અવાજ સાંભળે છે.',
      'शांत मन हृदय की आवाज़ सुनता है।',
    ),
    t(
      'Serve without counting; give without waiting.',
      'ગણતરી વિના સેવા કરો; રાહ જોયા વિના આપો.',
      'बिना गिने सेवा करो; बिना प्रतीक्षा किए दो।',
    ),
    t(
      'Each morning is a new chance to begin again.',
      'દરેક સવાર ફરી શરૂ કરવાની નવી તક છે.',
      'हर सुबह फिर से शुरू करने का नया अवसर है।',
    ),
    t(
      'Gratitude turns what we have into enough.',
      'કૃતજ્ઞતા આપણી પાસે જે છે તેને પૂરતું બનાવે છે.',
      'कृतज्ञता हमारे पास जो है उसे पर्याप्त बना देती है।',
    ),
    t(
      'The name of the Lord is the lamp on the path.',
      'પ્રભુનું નામ માર્ગ પરનો દીવો છે.',
      'प्रभु का नाम मार्ग का दीपक है।',
    ),
  ],

  banner: { type: 'Image', url: img('banner-{lang}.jpg') },

  liveVideo: {
    videoId: 'M7lc1UVf-VE',
    message: t(
      'The evening aarti is broadcast live from Keldrith every day at 7 pm.',
      'સાંજની આરતી દરરોજ સાંજે ૭ વાગ્યે કેલ્ડ્રિથથી જીવંત પ્રસારિત થાય છે.',
      'संध्या आरती प्रतिदिन शाम 7 बजे केल्ड्रिथ से सीधी प्रसारित होती है।',
    ),
  },
};
