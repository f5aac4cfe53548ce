/*
 * Types the offline copy's plugins and its file list's name.
 */
import type { PluginOption } from 'vite';

export const PRECACHE_LIST: string;
export function offlineCopy(): PluginOption[];
