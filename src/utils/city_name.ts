/** Drops one trailing "市". */
export function stripCitySuffix(name: string): string {
  return name.endsWith('市') ? name.slice(0, -1) : name;
}
