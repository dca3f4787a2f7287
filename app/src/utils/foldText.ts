/**
 * Upper case without accents ("Clôturé" → "CLOTURE"), for comparing status words however the server
 * writes them: agents' back offices type them by hand, with or without accents.
 */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toUpperCase();
}
