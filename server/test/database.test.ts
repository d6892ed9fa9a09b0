import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { demoCatalogue } from '../catalogue/demo.ts';
import { archiveSize, largeCatalogue, largeSearchText, rareSearchText } from '../catalogue/large.ts';
import { languages, type Catalogue } from '../catalogue/types.ts';
import { catalogueFingerprint, ensureCatalogue, migrate, openDatabase, schemaVersion } from '../src/db.ts';
import { migrations } from '../src/migrations.ts';
import { anyLetter, devanagari, gujarati, injectServer, tempDir } from './helpers.ts';

describe('database', () => {
  test('a new database gets every migration once, in order, recorded in schema_migrations', () => {
    const db = openDatabase(':memory:');
    const rows = db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();
    assert.deepEqual(
      rows,
      migrations.map((m) => ({ version: m.version, name: m.name })),
    );
    // openDatabase has already migrated, and migrate returns the versions it applied, so a second
    // run has to return an empty list.
    assert.deepEqual(migrate(db), [], 'nothing is applied twice');
    db.close();
  });

  test('a later migration is applied to a database that has the earlier ones', () => {
    // Stops the schema after the first migration, which creates none of the three tables asked for
    // here. Calling migrate without a list then applies the rest and returns their versions in
    // order.
    const db = openDatabase(':memory:', migrations.slice(0, 1));
    const later = "SELECT name FROM sqlite_master WHERE name IN ('feedback', 'device_tokens', 'analytics_events') ORDER BY name";
    assert.deepEqual(db.prepare(later).all(), []);
    assert.deepEqual(migrate(db), migrations.slice(1).map((m) => m.version));
    assert.deepEqual(
      db.prepare(later).all(),
      [{ name: 'analytics_events' }, { name: 'device_tokens' }, { name: 'feedback' }],
    );
    db.close();
  });

  test('the bounded posts keep what an older database held: events once, with their totals; one row per token', () => {
    const db = openDatabase(':memory:', migrations.filter((m) => m.version < 6));
    const event = JSON.stringify({ event_type: 'Home_Page_View', device_id: 'dddddd', event_properties: { language: 'ગુ' } });
    db.prepare(
      `INSERT INTO analytics_events (received_at, api_key_hash, event_type, event_properties, time, event_json)
       VALUES ('2026-01-01T00:00:00Z', 'abcd1234', 'Home_Page_View', '{"language":"ગુ"}', 1, ?)`,
    ).run(event);
    const token = db.prepare(
      "INSERT INTO device_tokens (received_at, device_token, device_os, language_id, raw_json) VALUES (?, ?, 'android', ?, '{}')",
    );
    token.run('2026-01-01', 'phone-a', 'gu');
    token.run('2026-01-02', 'phone-b', 'en');
    token.run('2026-01-03', 'phone-a', 'hi');
    assert.deepEqual(migrate(db), [6]);
    assert.deepEqual(db.prepare('SELECT event_json, event_bytes FROM analytics_events').all(), [
      { event_json: event, event_bytes: Buffer.byteLength(event) },
    ]);
    assert.deepEqual(db.prepare('SELECT events, bytes FROM analytics_totals').get(), { events: 1, bytes: Buffer.byteLength(event) });
    assert.deepEqual(db.prepare('SELECT device_token, language_id FROM device_tokens ORDER BY id').all(), [
      { device_token: 'phone-b', language_id: 'en' },
      { device_token: 'phone-a', language_id: 'hi' },
    ]);
    db.exec('DELETE FROM analytics_events');
    assert.deepEqual(db.prepare('SELECT events, bytes FROM analytics_totals').get(), { events: 0, bytes: 0 });
    db.close();
  });

  test('a catalogue seeded under an older schema is seeded again', () => {
    const db = openDatabase(':memory:');
    ensureCatalogue(db, demoCatalogue);
    const version = schemaVersion(db);
    // Stores the fingerprint the same catalogue would have had one schema version earlier. The
    // data is unchanged, so only the schema version can cause the new seeding.
    db.prepare("UPDATE catalogue_meta SET value = ? WHERE key = 'fingerprint'").run(
      catalogueFingerprint(demoCatalogue, version - 1),
    );
    // Emptied so that the rows counted below can only come from the second seeding.
    db.exec('DELETE FROM search_titles');
    assert.equal(ensureCatalogue(db, demoCatalogue), true);
    assert.ok((db.prepare('SELECT count(*) AS n FROM search_titles').get() as { n: number }).n > 0);
    db.close();
  });

  test('a file database uses WAL, is seeded on the first start only and keeps posts when the catalogue changes', () => {
    const dir = tempDir('db');
    // The nested folder does not exist yet, so opening the database has to create it. A real file
    // is needed because an in-memory database cannot use WAL.
    const file = path.join(dir, 'nested', 'lumacor.db');
    try {
      const db = openDatabase(file);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(ensureCatalogue(db, demoCatalogue), true);
      // A row that is not part of the catalogue and has to survive the reseeding below.
      db.prepare(
        "INSERT INTO feedback (received_at, timestamp, sender_name, sender_mail_id, sender_contact_no, feedback_text, raw_json) VALUES ('t', 1, '', '', '', 'kept', '{}')",
      ).run();
      db.close();

      // The first connection is closed by now, so everything has to come back from disk, as after
      // a restart.
      const again = openDatabase(file);
      assert.equal(ensureCatalogue(again, demoCatalogue), false, 'seeded twice');
      // A shallow copy in which only the quotes differ. The old quotes must be replaced, not added
      // to, so exactly one Hindi text may remain.
      const changed: Catalogue = { ...demoCatalogue, quotes: [{ en: 'New', gu: 'નવું', hi: 'नया' }] };
      assert.equal(ensureCatalogue(again, changed), true);
      assert.deepEqual(again.prepare("SELECT text FROM quote_texts WHERE lang = 'hi'").all(), [{ text: 'नया' }]);
      assert.deepEqual(again.prepare('SELECT feedback_text FROM feedback').all(), [{ feedback_text: 'kept' }]);
      again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Every {en, gu, hi} record of the catalogue, with where it lies. */
function allTexts(value: unknown, where: string, out: [string, Record<string, unknown>][] = []) {
  // The path grows with each step, for instance catalogue.quotes[0], and out is handed down so
  // that all levels fill one list. Strings, numbers and null end the descent.
  if (Array.isArray(value)) value.forEach((v, i) => allTexts(v, `${where}[${i}]`, out));
  else if (typeof value === 'object' && value !== null) {
    const keys = Object.keys(value);
    // One language key is enough to count as a text. A record that lacks another language is
    // therefore still collected and fails the key check in the test, instead of being passed over
    // in silence.
    if (keys.some((k) => (languages as readonly string[]).includes(k))) out.push([where, value as Record<string, unknown>]);
    else for (const [k, v] of Object.entries(value)) allTexts(v, `${where}.${k}`, out);
  }
  return out;
}

describe('demo catalogue', () => {
  test('every text exists in English, Gujarati and Hindi, each in its own script', () => {
    const texts = allTexts(demoCatalogue, 'catalogue');
    // Without this, a walk that found nothing would let the loop below pass unchecked.
    assert.ok(texts.length > 100);
    for (const [where, t] of texts) {
      assert.deepEqual(Object.keys(t).sort(), ['en', 'gu', 'hi'], where);
      for (const lang of languages) assert.equal(typeof t[lang], 'string', `${where}.${lang}`);
      const { en, gu, hi } = t as Record<string, string>;
      assert.ok(!gujarati.test(en) && !devanagari.test(en), `${where}.en: ${en}`);
      // The script is demanded only of a text with a letter in it, since a figure or an empty
      // title belongs to no script.
      if (anyLetter.test(gu)) assert.ok(gujarati.test(gu) && !devanagari.test(gu), `${where}.gu: ${gu}`);
      if (anyLetter.test(hi)) assert.ok(devanagari.test(hi) && !gujarati.test(hi), `${where}.hi: ${hi}`);
      // Empty is all or nothing: three empty texts pass, while an empty en beside a filled gu
      // gives true === false and fails.
      assert.equal((en === '') === (gu === '') && (gu === '') === (hi === ''), true, `${where}: empty in some languages only`);
    }
  });

  test('the answers hold the cases the screens tell apart', async () => {
    const app = injectServer();
    const get = async (url: string) => (await app.inject({ method: 'GET', url })).json();
    try {
      const feed = (await get('/api/feeddata/feed/?lang=en')).FeedData as Record<string, unknown>[];
      // Type 3 comes both as a number and as a string, and the Set keeps the two apart. The
      // default sort compares as strings, so 3 and '3' tie and stay in order of first appearance:
      // the feed has to bring the number before the string.
      assert.deepEqual([...new Set(feed.map((f) => f.Feed_Type_Id))].sort(), [1, 2, 3, '3', 4, 5, 6].sort());
      const events = feed.filter((f) => f.Feed_Type_Id === 2);
      // Both kinds must occur: an event with a date, and one where the field is absent, not merely
      // empty.
      assert.ok(events.some((e) => e.Event_Date) && events.some((e) => !('Event_Date' in e)));

      const books = (await get('/api/Books/GetBooks?lang=en')).All_Books.flatMap((c: any) => c.Book_List);
      // An absent field is mapped to 'none' so that it can be looked for like a value. includes
      // compares strictly, so 1 and '1' are separate cases.
      const mediaTypes = books.map((b: Record<string, unknown>) => ('Media_Type' in b ? b.Media_Type : 'none'));
      for (const m of [1, '1', 2, 'none']) assert.ok(mediaTypes.includes(m), `Media_Type ${m}`);

      // Albums without items are dropped before counting, so the demo data may hold empty ones for
      // these books without upsetting the counts.
      const albumsOf = async (id: number) =>
        (await get(`/api/Music/GetBooksAlbum/?lang=en&bookid=${id}`)).Music_List.filter((a: any) => a.Item_List.length > 0);
      assert.equal((await albumsOf(7001)).length, 1);
      assert.equal((await albumsOf(7002)).length, 2);

      const music = (await get('/api/Music/GetMusic/?lang=en')).Music_List as Record<string, any>[];
      assert.ok(music.some((a) => a.Item_List.length === 0), 'an album without items');
      assert.ok(music.some((a) => a.Type_Text === ''), 'an album with an empty title');
      assert.ok(music.some((a) => !('Poster_URL' in a)), 'an album without poster');

      const photos = (await get('/api/PhotoGallary/GetPhotos/?lang=en')).Photo_Gallary_List as Record<string, any>[];
      // Array.isArray tells an empty list from an absent one, which the next line tolerates.
      assert.ok(photos.some((a) => Array.isArray(a.Photo_Gallary_Dtl) && a.Photo_Gallary_Dtl.length === 0));
      const allPhotos = photos.flatMap((a) => a.Photo_Gallary_Dtl ?? []);
      assert.ok(allPhotos.some((p) => !('Timestamp' in p)));
      // files.test.ts expects a 404 for the picture of this name.
      assert.ok(allPhotos.some((p) => String(p.Image_URL).endsWith('photo-missing.jpg')));

      const items = ['/api/Prarthana/GetPrarthana/', '/api/Pravachan/GetPravachan/']
        .map((u) => u + '?lang=en')
        .map(async (u) => Object.values(await get(u))[0] as any[]);
      const all = (await Promise.all(items)).flat().flatMap((s) => s.Item_List ?? []);
      const audio = all.map((i) => String(i.Audio_URL ?? ''));
      // Three addresses that a plain test for a closing .mp3 would miss: upper case, a query
      // behind the name and a trailing space.
      assert.ok(audio.some((a) => a.endsWith('CHANT.MP3')));
      assert.ok(audio.some((a) => a.endsWith('.mp3?dl=1')));
      assert.ok(audio.some((a) => a.endsWith('.mp3 ')));
      assert.ok(all.some((i) => String(i.PDF_URL ?? '').endsWith('.pdf?v=2')));
      assert.ok(all.some((i) => String(i.Video_URL ?? '').startsWith('https://www.youtube.com/watch?v=')));
      // Digits alone instead of a full address, unlike the case above.
      assert.ok(all.some((i) => /^\d+$/.test(String(i.Video_URL ?? ''))));
      assert.ok(all.some((i) => i.Item_Title === ''));
    } finally {
      await app.close();
    }
  });

  test('the large catalogue adds 1,000 prayers, and its search text answers 500 results in each language', async () => {
    const large = largeCatalogue();
    // The added prayers are expected in the last section of their area, so a section appended
    // after them would break this lookup.
    const section = large.areas.find((a) => a.key === 'prarthana')!.sections.at(-1)!;
    assert.equal(section.items!.length, 1000);
    const app = injectServer({ catalogue: 'large' });
    try {
      for (const lang of languages) {
        const res = await app.inject({
          method: 'GET',
          url: `/api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(largeSearchText[lang])}`,
        });
        assert.equal(res.json().Search_Result.length, 500, lang);
      }
    } finally {
      await app.close();
    }
  });

  test('the large catalogue holds some 20,000 titles per language, 20 of them with the rare text', async () => {
    const large = largeCatalogue();
    const archive = large.areas.find((a) => a.key === 'pravachan')!.sections.at(-1)!;
    assert.equal(archive.items!.length, archiveSize);
    const app = injectServer({ catalogue: 'large' });
    try {
      for (const lang of languages) {
        const res = await app.inject({
          method: 'GET',
          url: `/api/SearchOnTitle/GetSearchOnTitle?lang=${lang}&searchText=${encodeURIComponent(rareSearchText[lang])}`,
        });
        const titles = res.json().Search_Result.map((r: { Item_Title: string }) => r.Item_Title);
        assert.equal(titles.length, 20, lang);
        // Only the title is lower-cased here, so rareSearchText itself has to be in lower case.
        for (const title of titles) assert.ok(title.toLowerCase().includes(rareSearchText[lang]), title);
      }
    } finally {
      await app.close();
    }
  });
});
