/*
 * Types the build plugin that inlines style sheets into index.html.
 */
import type { Plugin } from 'vite';

export function inlineEntryCss(): Plugin;
