/**
 * The kinds of fact a generated native project must hold. Each constructor returns a check:
 * `{ what, run(project) }`, where `run` gives `null` when the fact holds and otherwise the
 * reason it does not. `project` is what `loadAndroidProject` returns.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

/** Reads the parts of a generated `android/` folder that the checks look at. */
export async function loadAndroidProject(androidDir) {
  const manifestPath = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
  if (!existsSync(manifestPath)) {
    throw new Error(`no AndroidManifest.xml at ${manifestPath}: prebuild made no Android project`);
  }
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  return {
    dir: androidDir,
    manifest,
    read(relative) {
      const file = path.join(androidDir, relative);
      return existsSync(file) ? readFileSync(file, 'utf8') : null;
    },
  };
}

const application = (project) => project.manifest.manifest.application?.[0] ?? {};

const nameOf = (element) => element?.$?.['android:name'];

function describe(element) {
  return Object.entries(element?.$ ?? {})
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');
}

/** A `<uses-permission>` the app declares (a `maxSdkVersion` would limit it, so none may be set). */
export function permission(name, why) {
  return {
    what: `permission ${name} (${why})`,
    run(project) {
      const found = (project.manifest.manifest['uses-permission'] ?? []).find(
        (p) => nameOf(p) === name,
      );
      if (!found) return `AndroidManifest.xml declares no <uses-permission android:name="${name}">`;
      const max = found.$['android:maxSdkVersion'];
      return max ? `${name} is limited to Android API ${max} and below` : null;
    },
  };
}

/** An attribute of one activity (by its `android:name`, e.g. ".MainActivity"). */
export function activityAttribute(activity, attribute, value, why) {
  return {
    what: `${activity} ${attribute}="${value}" (${why})`,
    run(project) {
      const found = (application(project).activity ?? []).find((a) => nameOf(a) === activity);
      if (!found) return `AndroidManifest.xml has no <activity android:name="${activity}">`;
      const actual = found.$[attribute];
      return actual === value
        ? null
        : `${activity} has ${attribute}=${actual === undefined ? '(unset)' : `"${actual}"`}, needs "${value}"`;
    },
  };
}

/**
 * A component of the application (`service`, `receiver`, `activity`, `provider`) by its class
 * name, with the attributes it must carry (e.g. `{ 'android:exported': 'false' }`).
 */
export function component(kind, name, attributes, why) {
  return {
    what: `<${kind}> ${name} (${why})`,
    run(project) {
      const found = (application(project)[kind] ?? []).find((c) => nameOf(c) === name);
      if (!found) return `AndroidManifest.xml has no <${kind} android:name="${name}">`;
      const wrong = Object.entries(attributes ?? {}).filter(([k, v]) => found.$[k] !== v);
      return wrong.length === 0
        ? null
        : `<${kind}> ${name} needs ${wrong.map(([k, v]) => `${k}="${v}"`).join(' ')}; has ${describe(found)}`;
    },
  };
}

/** A `<meta-data>` of the application; `value` (optional) is its `android:value` or `android:resource`. */
export function metaData(name, value, why) {
  return {
    what: `meta-data ${name}${value === undefined ? '' : `="${value}"`} (${why})`,
    run(project) {
      const found = (application(project)['meta-data'] ?? []).find((m) => nameOf(m) === name);
      if (!found) return `AndroidManifest.xml has no <meta-data android:name="${name}">`;
      if (value === undefined) return null;
      const actual = found.$['android:value'] ?? found.$['android:resource'];
      return actual === value ? null : `meta-data ${name} is "${actual}", needs "${value}"`;
    },
  };
}

/** A file of the project (path relative to `android/`), e.g. a sound in `app/src/main/res/raw/`. */
export function file(relative, why) {
  return {
    what: `file ${relative} (${why})`,
    run(project) {
      const full = path.join(project.dir, relative);
      if (!existsSync(full)) return `android/${relative} is missing`;
      return statSync(full).size > 0 ? null : `android/${relative} is empty`;
    },
  };
}

/** A text a project file must contain, e.g. `applicationId 'org.example'` in app/build.gradle. */
export function fileContains(relative, text, why) {
  return {
    what: `${relative} contains ${text} (${why})`,
    run(project) {
      const content = project.read(relative);
      if (content === null) return `android/${relative} is missing`;
      return content.includes(text) ? null : `android/${relative} does not contain ${text}`;
    },
  };
}

const BINARY = /\.(png|webp|jpe?g|gif|jar|keystore|so|aar|mp3|mp4|wav|ogg|ttf|otf)$/i;

function* textFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(full);
    else if (!BINARY.test(entry.name)) yield full;
  }
}

/**
 * None of the given values appears in any text file of the project. `values` maps a label
 * (never the value itself, which must not be printed) to the value.
 */
export function absentEverywhere(values, why) {
  return {
    what: `no ${Object.keys(values).join(', ')} in the native project (${why})`,
    run(project) {
      const hits = [];
      for (const full of textFiles(project.dir)) {
        const content = readFileSync(full, 'utf8');
        for (const [label, value] of Object.entries(values)) {
          if (value && content.includes(value)) {
            hits.push(`${label} in android/${path.relative(project.dir, full)}`);
          }
        }
      }
      return hits.length === 0 ? null : `found ${hits.join('; ')}`;
    },
  };
}

/**
 * An App Links filter of an activity: an intent filter for VIEW from a browser, with
 * `android:autoVerify="true"` (Android checks the site's assetlinks.json), that opens each
 * `scheme://host` + path prefix.
 */
export function appLinkFilter(activity, { scheme, host, pathPrefixes }, why) {
  const prefixes = pathPrefixes.join(', ');
  return {
    what: `${activity} opens ${scheme}://${host} ${prefixes} with autoVerify (${why})`,
    run(project) {
      const found = (application(project).activity ?? []).find((a) => nameOf(a) === activity);
      if (!found) return `AndroidManifest.xml has no <activity android:name="${activity}">`;
      const filters = (found['intent-filter'] ?? []).filter(
        (f) =>
          (f.action ?? []).some((a) => nameOf(a) === 'android.intent.action.VIEW') &&
          (f.category ?? []).some((c) => nameOf(c) === 'android.intent.category.BROWSABLE'),
      );
      const opens = (f, prefix) =>
        (f.data ?? []).some(
          (d) =>
            d.$['android:scheme'] === scheme &&
            d.$['android:host'] === host &&
            d.$['android:pathPrefix'] === prefix,
        );
      const filter = filters.find((f) => pathPrefixes.every((p) => opens(f, p)));
      if (!filter) {
        const missing = pathPrefixes.filter((p) => !filters.some((f) => opens(f, p)));
        return `${activity} has no browsable VIEW filter for ${scheme}://${host} ${missing.join(', ') || prefixes}`;
      }
      return filter.$?.['android:autoVerify'] === 'true'
        ? null
        : `the filter for ${scheme}://${host} lacks android:autoVerify="true"`;
    },
  };
}

/** Runs every check; gives the failures as `{ what, reason }`. */
export function runChecks(checks, project) {
  const failures = [];
  for (const check of checks) {
    let reason;
    try {
      reason = check.run(project);
    } catch (error) {
      reason = `check failed to run: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (reason) failures.push({ what: check.what, reason });
  }
  return failures;
}

/** Plugins configured without an entry in `table`, and entries whose plugin is gone. */
export function pluginCoverage(configured, table) {
  const where = 'scripts/native/requirements.mjs';
  return [
    ...configured
      .filter((name) => !(name in table))
      .map((name) => ({
        what: `config plugin ${name}`,
        reason: `configured in app.config.ts but has no entry in ${where}`,
      })),
    ...Object.keys(table)
      .filter((name) => !configured.includes(name))
      .map((name) => ({
        what: `config plugin ${name}`,
        reason: `has an entry in ${where} but is not among app.config.ts plugins`,
      })),
  ];
}
