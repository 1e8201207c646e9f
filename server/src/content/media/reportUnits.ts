const UNITS = ['Ko', 'Mo', 'Go'] as const;

/** A size as the report gives it: "120 Ko", "1,4 Mo", "1 Go". */
export function sizeText(bytes: number): string {
  const power = Math.min(UNITS.length, Math.max(1, Math.floor(Math.log(Math.max(bytes, 1)) / Math.log(1024))));
  const value = bytes / 1024 ** power;
  return `${power === 1 ? Math.max(1, Math.round(value)) : String(Math.round(value * 10) / 10).replace('.', ',')} ${UNITS[power - 1]}`;
}

/** A duration as the report gives it: "30 s", "0,2 s". */
export const secondsText = (ms: number): string => `${String(ms / 1000).replace('.', ',')} s`;
