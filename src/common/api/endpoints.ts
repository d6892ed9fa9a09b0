/**
 * The content server's endpoints, appended to the API base address. The paths are the
 * server's own, mixed cases, trailing slashes and spellings included; the language code
 * comes last unless a path puts another value after it.
 */
function q(value: string | number): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/**
 * The text with every unpaired surrogate replaced by U+FFFD, as a browser's address encoder
 * does; `encodeURIComponent` throws on one (a pasted text cut in the middle of an emoji).
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

export const endpoints = {
  swiperText: (lang: string) => 'BottomScroller/SwiperText/?lang=' + q(lang),
  feed: (lang: string) => 'feeddata/feed/?lang=' + q(lang),
  preHomeBanner: (lang: string) => 'PreHomeBanner/GetPreHomeBanner?lang=' + q(lang),
  prarthana: (lang: string) => 'Prarthana/GetPrarthana/?lang=' + q(lang),
  pravachan: (lang: string) => 'Pravachan/GetPravachan/?lang=' + q(lang),
  books: (lang: string) => 'Books/GetBooks?lang=' + q(lang),
  videos: (lang: string) => 'VideoGallary/GetVideos?lang=' + q(lang),
  verivar: (lang: string) => 'verivar/GetVerivar/?lang=' + q(lang),
  varirize: (lang: string) => 'varirize/GetVaririze/?lang=' + q(lang),
  liveVideo: (lang: string) => 'LiveVideo/GetLiveVideo?lang=' + q(lang),
  bookDetail: (bookId: string | number, lang: string) =>
    'Books/GetBookDetail?bookId=' + q(bookId) + '&lang=' + q(lang),
  photos: (lang: string) => 'PhotoGallary/GetPhotos/?lang=' + q(lang),
  search: (lang: string, searchText: string) =>
    'SearchOnTitle/GetSearchOnTitle?lang=' + q(lang) + '&searchText=' + q(searchText),
  music: (lang: string) => 'Music/GetMusic/?lang=' + q(lang),
  booksAlbum: (lang: string, bookId: string | number) =>
    'Music/GetBooksAlbum/?lang=' + q(lang) + '&bookid=' + q(bookId),
  feedback: () => 'feedback/PostFeedback',
  deviceToken: () => 'DeviceToken/postDeviceToken',
} as const;
