const ONE_DECIMAL = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 1 });

/**
 * A size as the report gives it, in thousands of bytes as the budgets are: "410 ko", "1,4 Mo",
 * "2 Go"; never "0 ko" for a file that holds something.
 */
export function sizeText(bytes: number): string {
  if (bytes >= 1e9) return `${ONE_DECIMAL.format(bytes / 1e9)} Go`;
  if (bytes >= 1e6) return `${ONE_DECIMAL.format(bytes / 1e6)} Mo`;
  return `${Math.max(bytes > 0 ? 1 : 0, Math.round(bytes / 1e3))} ko`;
}

/** A duration as the report gives it: "30 s", "0,2 s". */
export const secondsText = (ms: number): string => `${String(ms / 1000).replace('.', ',')} s`;
