import { stringify } from 'yaml';

/** A manifest as YAML, its first line pointing editors at its schema. */
export function manifestText(schemaPath: string, value: unknown): string {
  return `# yaml-language-server: $schema=${schemaPath}\n${stringify(value, { lineWidth: 0 })}`;
}
