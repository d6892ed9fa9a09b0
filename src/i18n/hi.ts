import type { StringTable } from './en';
import { errorTexts } from './errorTexts';
import { gu } from './gu';

/** Hindi strings. The splash lines are the Gujarati ones, as the trust prints them. */
export const hi: StringTable = {
  navigation: {
    home: 'Home',
    about_lumacor: 'लुमाकोर',
    about_talvesh_prabhu: 'श्री तलवेशजी',
    about_maa: 'माँ इल्वन्या',
    about_keldrith_tirth: 'केल्ड्रिथ',
    trust: 'ओर्वन्ता ट्रस्ट',
    sumiro: 'सुमिरो',
    zenthara: 'ज़ेन्थारा',
    photogallery: 'फोटो गैलरी',
    videogallery: 'वीडियो गैलरी',
    donation: 'Donation',
    prarthana: 'प्रार्थना',
    music_albums: 'संगीत',
    pravachan: 'प्रवचन',
    events: 'Events',
    literature: 'साहित्य',
    risingStars: 'फूलवाडी',
    varirize: 'युवासेना',
    language: 'भाषा बदलें',
    feedback: 'अभिप्राय',
    youtubelive: 'लाइव वीडियो',
    menu: 'मेनू',
    playlists: 'My Playlists',
    editPlaylist: 'Edit Playlist',
  },
  home: {
    welcome: 'लुमाकोर',
  },
  feedback: {
    name: 'नाम (वैकल्पिक)',
    phone: 'फ़ोन नंबर (वैकल्पिक)',
    email: 'इ-मेल (वैकल्पिक)',
    addComment: 'यहाँ अभिप्राय लिखिए',
  },
  zenthara: {
    info: 'हर घंटे "मंत्र गान" का पाठ (केल्ड्रिथ की तरह) सुनने के लिए, कृपया अपने डिवाइस में स्विच ON करें।',
    instruction: 'यदि ज़ेन्थारा ठीक से काम न करे, तो कृपया नीचे दिखाए अनुसार ऐप की सेटिंग्स बदलें',
    msgTitle: 'ज़ेन्थारा',
    msgBody: 'जय कृपालु माँ',
    track_1: 'ॐ तलवेशाय नमः',
    track_2: 'ॐ तत्सत् परमात्मा ने नमन',
    track_3: 'पंडित कोर्वशजी मंत्रगान',
    track_4: 'तलवेश भगवान, ए छे मारा',
    track_5: 'ॐ नमो भगवते तलवेशाय',
  },
  error: errorTexts,
  appName: 'लुमाकोर',
  disclaimer: 'अस्वीकरण',
  disclaimer_desc:
    'इस ऐप की सामग्री का उपयोग जानकारी के स्रोत के रूप में किया जा सकता है। कृतियों या उनके किसी भी अंश को डाउनलोड करने, भेजने, छापने या उनकी प्रतिलिपि बनाने की अनुमति केवल व्यक्तिगत, गैर-लाभकारी उपयोग के लिए ही है।\n' +
    'इस ऐप पर प्रकाशित सारी सामग्री ओर्वन्ता चैरिटेबल ट्रस्ट, केल्ड्रिथ, गुजरात, भारत की संपत्ति है।',
  searchPlaceHolderText: 'यहाँ हिंदी में टाइप करें',
  photos: {
    openAlbum: 'एल्बम %{title} खोलें, %{count} फोटो',
    photoOf: '%{count} में से फोटो %{index}',
    previous: 'पिछला फोटो',
    next: 'अगला फोटो',
  },
  search: {
    field: 'खोज शब्द',
    button: 'खोजें',
    clear: 'खोज साफ़ करें',
    viewMore: '%{title} के बारे में और',
  },
  View_Details: 'अधिक जानकारी...',
  audio: 'ऑडियो',
  splash: { ...gu.splash },
};
