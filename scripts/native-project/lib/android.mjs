// Helpers shared by the native-project checks: what the Gradle build would link and merge,
// read the way it reads it, without Gradle.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const linkedCache = new Map();

/**
 * The modules the generated settings.gradle leaves out of autolinking (`expoAutolinking.exclude`),
 * which Gradle passes to every autolinking command as `--exclude`.
 */
export function excludedFromAutolinking(projectDir) {
  const file = path.join(projectDir, 'android', 'settings.gradle');
  if (!existsSync(file)) return [];
  const list = /^\s*expoAutolinking\.exclude\s*=\s*\[([^\]]*)\]/m.exec(readFileSync(file, 'utf8'));
  return list ? [...list[1].matchAll(/["']([^"']+)["']/g)].map((name) => name[1]) : [];
}

function autolinking(projectDir, command) {
  const exclude = excludedFromAutolinking(projectDir).flatMap((name) => ['--exclude', name]);
  const cli = path.join(
    projectDir,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  const out = execFileSync(
    process.execPath,
    [cli, command, '--platform', 'android', '--json', ...exclude],
    {
      cwd: projectDir,
      encoding: 'utf8',
    },
  );
  return JSON.parse(out);
}

/**
 * The Android library projects the build links, from the same two commands the generated
 * settings.gradle runs: Expo modules (`resolve`) and React Native libraries (`react-native-config`).
 * @returns {{ packageName: string, sourceDir: string }[]}
 */
export function linkedAndroidProjects(projectDir) {
  if (!linkedCache.has(projectDir)) {
    const projects = [];
    for (const module of autolinking(projectDir, 'resolve').modules) {
      for (const project of module.projects) {
        projects.push({ packageName: module.packageName, sourceDir: project.sourceDir });
      }
    }
    const rn = autolinking(projectDir, 'react-native-config').dependencies;
    for (const [packageName, dependency] of Object.entries(rn)) {
      const android = dependency.platforms?.android;
      if (android) projects.push({ packageName, sourceDir: android.sourceDir });
    }
    linkedCache.set(projectDir, projects);
  }
  return linkedCache.get(projectDir);
}

/** A linked project's main manifest, or '' when it has none. */
export function libraryManifest(sourceDir) {
  const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Every element `<tag …>` of an XML text, with its attributes by name (`android:name`, …). */
export function elements(xml, tag) {
  const found = [];
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const pattern = new RegExp(`<${tag}(\\s[^>]*?)?/?>`, 'g');
  for (const match of withoutComments.matchAll(pattern)) {
    const attributes = {};
    for (const attr of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[attr[1]] = attr[2];
    }
    found.push(attributes);
  }
  return found;
}

/** The permissions a manifest asks for, and those it removes from the merge (`tools:node`). */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of elements(xml, tag)) {
      const name = element['android:name'];
      if (!name) continue;
      if (element['tools:node'] === 'remove') removed.add(name);
      else asked.add(name);
    }
  }
  return { asked, removed };
}

/** A file of the checked copy of the repository (`ctx.readRepo`), or null where it is missing. */
export function readRepoOrNull(ctx, file) {
  try {
    return ctx.readRepo(file);
  } catch {
    return null;
  }
}

/** A Java or Kotlin source without its comments; string and character literals stay as they are. */
export function withoutComments(source) {
  let out = '';
  let quote = null;
  for (let i = 0; i < source.length; i++) {
    const c = source[i];
    if (quote) {
      out += c;
      if (c === '\\') out += source[++i] ?? '';
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
      out += c;
    } else if (c === '/' && source[i + 1] === '/') {
      while (i < source.length && source[i] !== '\n') i++;
      out += '\n';
    } else if (c === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 1;
      out += ' ';
    } else {
      out += c;
    }
  }
  return out;
}

/**
 * The body of the first block `{…}` after `declaration` matches in a Java or Kotlin source, by
 * brace count, comments left out; null when nothing matches.
 */
export function blockAfter(source, declaration) {
  const code = withoutComments(source);
  const start = code.search(declaration);
  if (start < 0) return null;
  const open = code.indexOf('{', start);
  if (open < 0) return null;
  let depth = 0;
  let quote = null;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return code.slice(open + 1, i);
  }
  return null;
}
