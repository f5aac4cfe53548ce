/*
 * Types for the build step that writes compressed copies of text files.
 */
import type { Plugin } from 'vite';

export const HASHED_LIST: string;
export const COMPRESSIBLE: ReadonlySet<string>;
export function precompressDir(dir: string): number;
export function precompress(): Plugin;
