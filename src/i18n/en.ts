import { errorTexts } from './errorTexts';
/** English strings. The Gujarati and Hindi tables hold exactly the same leaves. */
export const en = {
  navigation: {
    home: 'Home',
    about_lumacor: 'Lumacor',
    about_talvesh_prabhu: 'Shree Talveshji',
    about_maa: 'Maa Ilvanya',
    about_keldrith_tirth: 'Keldrith',
    trust: 'Orvanta Trust',
    sumiro: 'Sumiro',
    zenthara: 'Zenthara',
    photogallery: 'Photo Gallery',
    videogallery: 'Video Gallery',
    donation: 'Donation',
    prarthana: 'Prayers',
    music_albums: 'Music',
    pravachan: 'Discourses',
    events: 'Events',
    literature: 'Literature',
    risingStars: 'Ruzudozi',
    varirize: 'Velmora',
    language: 'Change Language',
    feedback: 'Feedback',
    youtubelive: 'Live Video',
    menu: 'Menu',
    playlists: 'My Playlists',
    editPlaylist: 'Edit Playlist',
  },
  home: {
    welcome: 'Lumacor',
  },
  zenthara: {
    info: 'Please turn switch ON to play recitation of "Mantra Gaan" every hour (like in Keldrith), in your device.',
    instruction: 'Please change app settings if Zenthara does not work properly',
    msgTitle: 'Zenthara',
    msgBody: 'Jay Krupalu MAA',
    track_1: 'Om Talveshay Namah',
    track_2: 'Om Tatsat Parmaatmaa ne Naman',
    track_3: 'Pandit Korvashji Mantragaan',
    track_4: 'Talvesh Bhagwaan, ae che maara',
    track_5: 'Om Namo Bhagwate Talveshay',
  },
  feedback: {
    name: 'Name (Optional)',
    phone: 'Phone Number (Optional)',
    email: 'Email (Optional)',
    addComment: 'Write Feedback...',
  },
  error: errorTexts,
  appName: 'Lumacor',
  disclaimer: 'Disclaimer',
  disclaimer_desc:
    'The content of this app may be used as an information resource. Downloading, transmitting, printing or duplicating the works, or any portions of them, is authorised for individual, non-profit use ONLY.\n' +
    'All content posted on this app is the property of the Orvanta Charitable Trust, Keldrith, Gujarat, India.',
  searchPlaceHolderText: 'Type here to search',
  photos: {
    openAlbum: 'Open album %{title}, %{count} photos',
    photoOf: 'Photo %{index} of %{count}',
    previous: 'Previous photo',
    next: 'Next photo',
  },
  search: {
    field: 'Search text',
    button: 'Search',
    clear: 'Clear the search',
    viewMore: 'More about %{title}',
  },
  View_Details: 'View Details...',
  audio: 'audio',
  splash: {
    text1: '|| Jay Shree Talvesh ||',
    text2: '|| Jay Maa Ilvanya ||',
    text3: 'Welcome to Keldrith!',
    text4: '"પ્રેમ એ જ પરમાત્માનું સાચું સ્વરૂપ છે."',
    text5: '- Shree Talveshji',
    text6: '"મનના મંદિરમાં શ્રદ્ધાનો દીવો પ્રગટાવો,\nપ્રેમની જ્યોતથી આખું જગ અજવાળો."',
    text7: "- 'Maa' Ilvanya",
  },
};

/** The shape every table has; the other two tables are checked against it at compile time. */
export type StringTable = typeof en;
