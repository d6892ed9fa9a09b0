import type { StringTable } from './en';

/** Gujarati strings. */
export const gu: StringTable = {
  navigation: {
    home: 'Home',
    about_lumacor: 'લુમાકોર',
    about_talvesh_prabhu: 'શ્રી તલવેશજી',
    about_maa: "શ્રી 'મા' ઇલ્વન્યા",
    about_keldrith_tirth: 'કેલ્ડ્રિથ',
    trust: 'ઓર્વન્તા ટ્રસ્ટ',
    sumiro: "'સુમિરો' માસિક",
    zenthara: 'ઝેન્થારા',
    photogallery: 'ફોટો ગેલેરી',
    videogallery: 'વિડિઓ ગેલેરી',
    donation: 'ડોનેશન',
    prarthana: 'પ્રાર્થનાઓ',
    music_albums: 'સંગીત',
    pravachan: 'પ્રવચન',
    events: 'કાર્યક્રમ',
    literature: 'સાહિત્ય',
    risingStars: 'ફૂલવાડી',
    varirize: 'યુવાસેના',
    language: 'ભાષા બદલો',
    feedback: 'અભિપ્રાય',
    youtubelive: 'લાઈવ વિડિઓ',
    menu: 'મેનુ',
    playlists: 'My Playlists',
    editPlaylist: 'Edit Playlist',
  },
  home: {
    welcome: 'લુમાકોર',
  },
  feedback: {
    name: 'નામ (વૈકલ્પિક)',
    phone: 'ફોન નંબર (વૈકલ્પિક)',
    email: 'ઇ-મેઇલ (વૈકલ્પિક)',
    addComment: 'અભિપ્રાય લખો...',
  },
  zenthara: {
    info: 'દર કલાકે "મંત્ર ગાન"નું પઠન (કેલ્ડ્રિથની જેમ) સાંભળવા માટે, કૃપા કરીને તમારા ઉપકરણમાં સ્વિચ ON કરો.',
    instruction:
      'જો ઝેન્થારા બરાબર કામ ન કરે, તો કૃપા કરીને નીચે બતાવ્યા મુજબ એપના સેટિંગ્સ બદલો',
    msgTitle: 'ઝેન્થારા',
    msgBody: 'જય કૃપાળુ મા',
    track_1: 'ૐ તલવેશાય નમઃ',
    track_2: 'ૐ તત્સત્ પરમાત્મા ને નમન',
    track_3: 'પંડિત કોર્વશજી મંત્રગાન',
    track_4: 'તલવેશ ભગવાન, એ છે મારા',
    track_5: 'ૐ નમો ભગવતે તલવેશાય',
  },
  error: {
    http_error: ' Data Error!',
    http_error_desc: 'There was some problem in fetching data, please try again later!',
    connection_error: 'No Internet Connection!',
    connection_error_desc:
      'There is no internet connectivity. Please connect to Internet and restart the App.',
    connection_error_media:
      'There is no internet connectivity. Please connect to Internet and try again!',
    empty_data: 'No Data!',
    empty_data_desc: 'We are working on it...! \nPlease stay tuned...',
    empty_tile: 'No data!',
    image_not_found: 'Image not found... \nPlease use the Next/Prev button \nto see more images :)',
  },
  appName: 'લુમાકોર',
  disclaimer: 'અસ્વીકરણ',
  disclaimer_desc:
    'આ એપની સામગ્રીનો ઉપયોગ માહિતીના સ્રોત તરીકે કરી શકાય છે. કૃતિઓ કે તેના કોઈ પણ ભાગને ડાઉનલોડ કરવા, મોકલવા, છાપવા કે તેની નકલ કરવાની પરવાનગી ફક્ત વ્યક્તિગત, બિન-નફાકારક ઉપયોગ માટે જ છે.\n' +
    'આ એપ પર મૂકેલી તમામ સામગ્રી ઓર્વન્તા ચેરિટેબલ ટ્રસ્ટ, કેલ્ડ્રિથ, ગુજરાત, ભારતની માલિકીની છે.',
  searchPlaceHolderText: 'અહીં ગુજરાતીમાં ટાઈપ કરો',
  View_Details: 'વધુ માહિતી...',
  audio: 'ઓડિયો',
  splash: {
    text1: '|| જય શ્રી તલવેશ ||',
    text2: '|| જય મા ઇલ્વન્યા ||',
    text3: 'કેલ્ડ્રિથમાં આપનું સ્વાગત છે!',
    text4: '"પ્રેમ એ જ પરમાત્માનું સાચું સ્વરૂપ છે."',
    text5: '- શ્રી તલવેશજી',
    text6: '"મનના મંદિરમાં શ્રદ્ધાનો દીવો પ્રગટાવો,\nપ્રેમની જ્યોતથી આખું જગ અજવાળો."',
    text7: "- 'મા' ઇલ્વન્યા",
  },
};
