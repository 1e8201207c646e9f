import {
  Composer,
  isAlias,
  isMap,
  isNode,
  isScalar,
  isSeq,
  LineCounter,
  Parser,
  YAMLParseError,
  type CST,
  type Document,
  type YAMLError,
} from 'yaml';
import { frenchYamlError, unclosedError } from './yamlErrors';

/** How deep lists and objects may nest: a manifest needs six levels; the library's own reading recurses. */
const MAX_NESTING = 32;
/** How many times aliases (*…) may repeat what they name, counted as the yaml library counts them. */
const MAX_ALIAS_REPEATS = 100;

/** A fault of a YAML text: its line and what is wrong, in French. */
export interface YamlFault {
  line: number;
  message: string;
}

/** A YAML text read: its document, for the lines of its nodes, and its value. */
export interface YamlText {
  document: Document.Parsed;
  lines: LineCounter;
  value: unknown;
}

type Item = { key?: CST.Token | null; value?: CST.Token };

const CLOSED_QUOTE = { 'double-quoted-scalar': /^"(?:[^"\\]|\\.)*"$/s, 'single-quoted-scalar': /^'(?:[^']|'')*'$/s };
const CLOSING = { '[': ']', '{': '}' } as Record<string, string>;

/**
 * Where the syntax tree nests too deep, and where quotes and brackets open that do not close,
 * found without recursion, since it is the recursion of reading such a text that would fail.
 */
function shapeOf(tokens: CST.Token[]): { tooDeep: number | null; unclosed: number[] } {
  const stack: [CST.Token, number][] = tokens.map((token) => [token, 0]);
  let tooDeep: number | null = null;
  const unclosed: number[] = [];
  while (stack.length > 0) {
    const [token, depth] = stack.pop()!;
    if (token.type === 'document' && token.value) stack.push([token.value, depth]);
    else if (token.type === 'block-map' || token.type === 'block-seq' || token.type === 'flow-collection') {
      if (token.type === 'flow-collection' && token.end[0]?.source !== CLOSING[token.start.source]) unclosed.push(token.offset);
      if (depth >= MAX_NESTING) tooDeep = Math.min(tooDeep ?? token.offset, token.offset);
      else
        for (const item of token.items as Item[]) {
          if (item.key) stack.push([item.key, depth + 1]);
          if (item.value) stack.push([item.value, depth + 1]);
        }
    } else if (
      (token.type === 'single-quoted-scalar' || token.type === 'double-quoted-scalar') &&
      !CLOSED_QUOTE[token.type].test(token.source)
    )
      unclosed.push(token.offset);
  }
  return { tooDeep, unclosed: unclosed.sort((a, b) => a - b) };
}

/** The last of the sorted offsets at or before this one, or undefined. */
function lastAtOrBefore(sorted: number[], offset: number): number | undefined {
  let [low, high] = [0, sorted.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle]! <= offset) low = middle + 1;
    else high = middle;
  }
  return sorted[low - 1];
}

/**
 * The syntax errors that are faults of their own. One slip (a tab, a quote left open) makes the
 * library complain of every line it upsets after it: errors on following lines, with nothing but
 * blank lines or comments between them, are one fault, told by its cause when it is a tab.
 */
function withoutCascades(errors: { error: YAMLError; line: number }[], quietLine: (line: number) => boolean) {
  const sorted = [...errors].sort((a, b) => a.line - b.line || a.error.pos[0] - b.error.pos[0]);
  const faults: YamlFault[] = [];
  let cascade: typeof sorted = [];
  const close = () => {
    const cause = cascade.find(({ error }) => error.code === 'TAB_AS_INDENT') ?? cascade[0];
    if (cause !== undefined) faults.push({ line: cause.line, message: `syntaxe invalide : ${frenchYamlError(cause.error)}` });
    cascade = [];
  };
  for (const error of sorted) {
    const last = cascade[cascade.length - 1]?.line;
    if (last !== undefined) {
      let line = last + 1;
      while (line < error.line && quietLine(line)) line++;
      if (line < error.line) close();
    }
    cascade.push(error);
  }
  close();
  return faults;
}

/** Duplicate keys and aliases that name no anchor before them, walked without recursion in reading order. */
function documentFaults(document: Document.Parsed, lineAt: (offset: number) => number): { faults: YamlFault[]; firstAlias?: number } {
  const faults: YamlFault[] = [];
  const anchors = new Set<string>();
  let firstAlias: number | undefined;
  // An anchor counts once its node is read whole: an alias inside the node it names would loop.
  const stack: ({ node: unknown } | { anchor: string })[] = [{ node: document.contents }];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if ('anchor' in next) {
      anchors.add(next.anchor);
      continue;
    }
    const { node } = next;
    if (isAlias(node)) {
      const at = node.range?.[0] ?? 0;
      firstAlias ??= at;
      if (!anchors.has(node.source))
        faults.push({ line: lineAt(at), message: `alias « *${node.source} » sans ancre « &${node.source} » avant lui` });
      continue;
    }
    if (!isNode(node)) continue;
    const children: unknown[] = [];
    if (isMap(node)) {
      const keys = new Set<string>();
      for (const pair of node.items) {
        if (isScalar(pair.key)) {
          const key = String(pair.key.value);
          if (keys.has(key)) faults.push({ line: lineAt(pair.key.range?.[0] ?? 0), message: `champ « ${key} » en double` });
          keys.add(key);
        }
        children.push(pair.key, pair.value);
      }
    } else if (isSeq(node)) for (const item of node.items) children.push(item);
    if (node.anchor) stack.push({ anchor: node.anchor });
    for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i] });
  }
  return { faults, firstAlias };
}

/**
 * Reads a YAML (or JSON) text in time linear in its length, with its nesting and its aliases
 * bounded; its faults, in French and one per fault, go into faults, and it is then null.
 */
export function readYaml(text: string, faults: YamlFault[]): YamlText | null {
  const lines = new LineCounter();
  const tokens = [...new Parser(lines.addNewLine).parse(text)];
  const lineAt = (offset: number) => lines.linePos(offset).line;
  const { tooDeep, unclosed } = shapeOf(tokens);
  if (tooDeep !== null) {
    // Brackets that never close nest what follows them: the first of them is the fault.
    const opening = unclosed[0] !== undefined && unclosed[0] <= tooDeep ? unclosed[0] : undefined;
    faults.push(
      opening !== undefined
        ? { line: lineAt(opening), message: `syntaxe invalide : ${unclosedError(text.charAt(opening))}` }
        : { line: lineAt(tooDeep), message: `imbrication trop profonde : au plus ${MAX_NESTING} niveaux de listes et d’objets` },
    );
    return null;
  }
  // Keys are checked unique below, in one pass: the library compares each key with every other.
  const documents = [...new Composer({ uniqueKeys: false, prettyErrors: false }).compose(tokens, true, text.length)];
  const document = documents[0]!;
  const errors = documents.flatMap((each) => each.errors);
  if (documents.length > 1) errors.push(new YAMLParseError([documents[1]!.range[0], documents[1]!.range[0]], 'MULTIPLE_DOCS', ''));
  if (errors.length > 0) {
    const lineOf = (error: YAMLError) => {
      // A quote or a bracket left open is found where the text runs out: the teacher looks for where it opens.
      const opening = /quote|end with a/.test(error.message) ? lastAtOrBefore(unclosed, error.pos[0]) : undefined;
      return lineAt(opening ?? error.pos[0]);
    };
    const quietLine = (line: number) => {
      const content = text.slice(lines.lineStarts[line - 1], lines.lineStarts[line] ?? text.length).trim();
      return content === '' || content.startsWith('#');
    };
    for (const fault of withoutCascades(
      errors.map((error) => ({ error, line: lineOf(error) })),
      quietLine,
    ))
      faults.push(fault);
    return null;
  }
  const { faults: structure, firstAlias } = documentFaults(document, lineAt);
  for (const fault of structure) faults.push(fault);
  if (structure.length > 0) return null;
  try {
    return { document, lines, value: document.toJS({ maxAliasCount: MAX_ALIAS_REPEATS }) };
  } catch (error) {
    if (!(error instanceof ReferenceError) || firstAlias === undefined) throw error;
    faults.push({
      line: lineAt(firstAlias),
      message: `alias (*…) trop nombreux ou trop imbriqués : ils ne peuvent reprendre plus de ${MAX_ALIAS_REPEATS} valeurs en tout`,
    });
    return null;
  }
}
