/**
 * Readers of the photo gallery's answer: the albums with their titles and photo counts, and
 * the photo list the viewer shows. Like the other content readers they never throw, and with
 * a trace they report each field that took the empty branch, with its path and the reason.
 */
import { formatShownDate } from '../dates';
import { isRecord } from '../remote/readers';
import { child, recordsOf, report, reportUnread, textOf, type ReadTrace } from './readers';

export interface AlbumValues {
  /** `Photo_Gallary_Group_Text` as it comes; "" when not a text. */
  title: string;
  /** The length of `Photo_Gallary_Dtl`; 0 when it is missing or not a list. */
  photoCount: number;
  /** `Photo_Gallary_Dtl` unchanged (handed to the viewer); [] when it is not a list. */
  photos: unknown[];
}

/** One album record as its tile needs it. */
export function readPhotoAlbum(album: unknown, trace?: ReadTrace): AlbumValues {
  if (!isRecord(album)) {
    reportUnread(trace, album);
    return { title: '', photoCount: 0, photos: [] };
  }
  const list = album.Photo_Gallary_Dtl;
  const at = child(trace, 'Photo_Gallary_Dtl');
  if (!Array.isArray(list)) reportUnread(at, list);
  else if (list.length === 0) report(at, 'empty');
  const photos = Array.isArray(list) ? list : [];
  // With a trace, the photos' own empty fields are reported too (the viewer reads them later).
  if (at) readPhotos(photos, at);
  return {
    title: textOf(album.Photo_Gallary_Group_Text, child(trace, 'Photo_Gallary_Group_Text')),
    photoCount: photos.length,
    photos,
  };
}

/** The albums of the gallery answer (`Photo_Gallary_List`); entries that are not records are left out. */
export function readPhotoAlbums(data: unknown, trace?: ReadTrace): AlbumValues[] {
  if (!trace) return recordsOf(data, 'Photo_Gallary_List').map((a) => readPhotoAlbum(a));
  const list = isRecord(data) ? data.Photo_Gallary_List : undefined;
  if (!Array.isArray(list)) {
    recordsOf(data, 'Photo_Gallary_List', trace); // reports why there is no list
    return [];
  }
  const at = child(trace, 'Photo_Gallary_List');
  if (list.length === 0) report(at, 'empty');
  const albums: AlbumValues[] = [];
  list.forEach((entry, i) => {
    const values = readPhotoAlbum(entry, child(at, i));
    if (isRecord(entry)) albums.push(values);
  });
  return albums;
}

export interface PhotoEntry {
  /** `Photo_Title`; "" when not a text. */
  caption: string;
  /** `Timestamp` as "DD MMMM, yyyy" in local time; "" when it is missing, empty or no date. */
  date: string;
  /** `Image_URL`; null when it is missing or empty (the viewer shows its error view). */
  source: string | null;
}

/** One photo record as the viewer shows it. An entry that is not a record is an empty photo. */
export function readPhoto(photo: unknown, trace?: ReadTrace): PhotoEntry {
  if (!isRecord(photo)) {
    reportUnread(trace, photo);
    return { caption: '', date: '', source: null };
  }
  const stampTrace = child(trace, 'Timestamp');
  const stamp = textOf(photo.Timestamp, stampTrace);
  const date = stamp === '' ? '' : formatShownDate(stamp);
  // A text the date reader cannot read shows an empty date line.
  if (stamp !== '' && date === '') report(stampTrace, 'wrong-type');
  const source = textOf(photo.Image_URL, child(trace, 'Image_URL'));
  return {
    caption: textOf(photo.Photo_Title, child(trace, 'Photo_Title')),
    date,
    source: source === '' ? null : source,
  };
}

/** The viewer's photo list: one entry per element of `imageList`, in its order. */
export function readPhotos(imageList: unknown, trace?: ReadTrace): PhotoEntry[] {
  if (!Array.isArray(imageList)) {
    reportUnread(trace, imageList);
    return [];
  }
  return imageList.map((photo, i) => readPhoto(photo, child(trace, i)));
}
