/*
 * Checks that the font names in the theme match the font files the app config embeds, separately
 * for Android and iOS. The file list comes from the evaluated config; Android names are the file
 * names without extension, while iOS names are read out of the font binaries. Both are compared
 * with the theme loaded afresh for that platform.
 */
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type * as ReactNative from 'react-native';

import buildConfig from '../app.config';
import type * as Theme from './theme';

type Faces = Record<'light' | 'regular' | 'semiBold' | 'bold', string>;

/** The font files the app config builds into both phone apps (expo-font's config plugin). */
function embeddedFonts(): string[] {
  // The config is called with an empty base, so what comes back is what the app's own config adds.
  // Without an expo-font entry the list is empty and the count of four fails.
  const config: ExpoConfig = buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]);
  const plugin = (config.plugins ?? []).find(
    (entry): entry is [string, { fonts: string[] }] =>
      Array.isArray(entry) && entry[0] === 'expo-font',
  );
  return plugin?.[1].fonts ?? [];
}

/** A TrueType font's PostScript name (name table, name ID 6): the name iOS knows it by. */
function postScriptName(file: string): string {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t++) {
    // The table directory starts at byte 12 with 16 bytes a record, so the third table (t = 2) has
    // its record at 44. The table's own offset stands 8 bytes into that record.
    const record = 12 + t * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const table = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let n = 0; n < count; n++) {
      const entry = table + 6 + n * 12;
      const field = (at: number) => font.readUInt16BE(entry + at);
      const platform = field(0);
      const nameId = field(6);
      const length = field(8);
      const offset = field(10);
      if (nameId !== 6) continue;
      // `subarray` shares memory with the file's buffer and `swap16` works in place, so the
      // Windows branch swaps a copy. Node decodes only little-endian UTF-16, hence the swap.
      const bytes = font.subarray(strings + offset, strings + offset + length);
      // Windows names are UTF-16 big-endian; Macintosh ones single bytes.
      return platform === 3
        ? Buffer.from(bytes).swap16().toString('utf16le')
        : bytes.toString('latin1');
    }
  }
  throw new Error(`${file} has no PostScript name`);
}

/** The theme's faces as a platform's bundle sees them. */
function facesOn(os: 'ios' | 'android'): Faces {
  let faces: Faces | undefined;
  // The spy must be in place before the theme is required, and the isolated registry makes the
  // theme run again, so that a choice made at load time is made for `os`.
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof ReactNative>('react-native');
    jest
      .spyOn(Platform, 'select')
      .mockImplementation(
        (choices: Record<string, unknown>) => choices[os] ?? choices.native ?? choices.default,
      );
    faces = jest.requireActual<typeof Theme>('./theme').fonts;
  });
  jest.restoreAllMocks();
  if (!faces) throw new Error('the theme has no fonts');
  return faces;
}

describe('the Open Sans faces the styles name', () => {
  const files = embeddedFonts().map((path) => join(__dirname, '..', path));

  it('are all built into the phone apps', () => {
    expect(files).toHaveLength(4);
  });

  it('are the embedded files’ names on Android, which finds asset fonts by file name', () => {
    // Both sides are sorted, because the order of the config's list and of the theme's keys does
    // not matter.
    const names = files.map((file) => basename(file, '.ttf'));
    expect(Object.values(facesOn('android')).sort()).toEqual(names.sort());
  });

  it('are the embedded fonts’ PostScript names on iOS, which ignores file names', () => {
    const names = files.map(postScriptName);
    expect(Object.values(facesOn('ios')).sort()).toEqual(names.sort());
  });
});
