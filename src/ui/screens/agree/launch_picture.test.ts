/*
 * Compares the markup of index.html with the constants of the launch picture module, since the two
 * are written separately and have to agree. The page is read as plain text and its tags and
 * attributes are picked out with small regular expressions, without a DOM. A last check looks for
 * the named image files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LAUNCH_FALLBACK, LAUNCH_SOURCES } from './launch_picture';

/**
 * The path is relative, so the tests must run from the project root.
 */
const html = readFileSync('index.html', 'utf8');
/**
 * Expects double-quoted attributes; gives undefined when the tag lacks the attribute.
 */
const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
/**
 * Matches opening tags up to the first '>', across line breaks too, so a tag may be wrapped over
 * several lines.
 */
const tags = (name: string) => [...html.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);

describe('launch picture', () => {
  it('is drawn by index.html from the same sources the agreement page uses', () => {
    // Any difference would download the picture twice and swap it visibly when the app mounts.
    const sources = tags('source').map((t) => ({ type: attr(t, 'type'), srcSet: attr(t, 'srcset') }));
    expect(sources).toEqual(LAUNCH_SOURCES.map((s) => ({ type: s.type, srcSet: s.srcSet })));
    expect(tags('source').every((t) => attr(t, 'sizes') === '100vw')).toBe(true);
    // Also proves that index.html has exactly one img tag.
    expect(tags('img').map((t) => attr(t, 'src'))).toEqual([LAUNCH_FALLBACK]);
  });

  it('is preloaded in the first format the picture offers, at the same sizes', () => {
    const preload = tags('link').filter((t) => attr(t, 'rel') === 'preload');
    // Comparing the whole list also fails when there is no preload or more than one.
    expect(
      preload.map((t) => [attr(t, 'as'), attr(t, 'type'), attr(t, 'imagesrcset'), attr(t, 'imagesizes')]),
    ).toEqual([['image', LAUNCH_SOURCES[0].type, LAUNCH_SOURCES[0].srcSet, '100vw']]);
  });

  it('exists in every size and format it names', () => {
    // Each srcSet entry reads like "/x_390.avif 390w"; the part before the space is the path. Two
    // formats in three widths plus the fallback make seven files.
    const files = [
      LAUNCH_FALLBACK,
      ...LAUNCH_SOURCES.flatMap((s) => s.srcSet.split(', ').map((e) => e.split(' ')[0])),
    ];
    // Keeps the missing paths, so a failure names them.
    expect(files.filter((f) => !existsSync(`public${f}`))).toEqual([]);
  });
});
